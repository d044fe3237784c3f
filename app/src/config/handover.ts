import { debugLog } from './log';

// The lower layers (network, repositories, state) never import the screens'
// layers. What they need from above (dialogs) is
// handed over here once at start-up, before anything runs.

export type MessageOptions = {
  title?: string;
  message: string;
  okColor?: string;
  /** Runs after the dialog has closed, by "Ok" or by the back key. */
  onOk?: () => void;
};

export type Handover = {
  /** Covers the screen until closed; completes when it closes. */
  showLoading(): Promise<void>;
  /** Closes the most recently opened loading dialog still showing, if any. */
  hideLoading(): void;
  /** The app's one message box; resolves when it has closed. */
  showMessage(options: MessageOptions): Promise<void>;
  closeAllDialogs(): void;
};

// Before the hand-over nothing can be shown: say so in the log rather than fail.
const unwired = (what: string) => () => {
  debugLog(`NOT CONNECTED: ${what}`);
  return Promise.resolve();
};

let current: Handover = {
  showLoading: unwired('showLoading'),
  hideLoading: unwired('hideLoading'),
  showMessage: unwired('showMessage'),
  closeAllDialogs: unwired('closeAllDialogs'),
};

export function handOver(parts: Handover): void {
  current = parts;
}

/** Calls through to what was handed over; safe to import anywhere. */
export const upper: Handover = {
  showLoading: () => current.showLoading(),
  hideLoading: () => current.hideLoading(),
  showMessage: (options) => current.showMessage(options),
  closeAllDialogs: () => current.closeAllDialogs(),
};
