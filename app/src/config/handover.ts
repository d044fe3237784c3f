import { debugLog } from './log';

// The lower layers (network, repositories, state) never import the screens'
// layers, and show no dialog: a problem goes back to the screen as a value.
// What navigation needs from above (closing every dialog when it replaces
// every screen) is handed over here once at start-up, before anything runs.

export type Handover = {
  closeAllDialogs(): void;
};

let current: Handover = {
  // Before the hand-over there is nothing to close: say so in the log rather than fail.
  closeAllDialogs: () => debugLog('NOT CONNECTED: closeAllDialogs'),
};

export function handOver(parts: Handover): void {
  current = parts;
}

/** Calls through to what was handed over; safe to import anywhere. */
export const upper: Handover = {
  closeAllDialogs: () => current.closeAllDialogs(),
};
