import { debugLog } from '../config/log';
import { holder, Store } from './store';

export type ChangedState = { changed?: boolean };

/**
 * A one-shot signal. A listener that reacts to `changed` true sets it back to
 * false on the state it received, so the next signal differs and is delivered.
 */
class SignalStore extends Store<ChangedState> {
  constructor() {
    super({});
  }

  protected raise(): void {
    debugLog('true');
    this.emit({ changed: true });
  }
}

export class UpdateProfileStore extends SignalStore {
  static get instance(): UpdateProfileStore {
    return holder(UpdateProfileStore);
  }

  updateProfile(): void {
    this.raise();
  }
}

export class HistoryTransferStore extends SignalStore {
  static get instance(): HistoryTransferStore {
    return holder(HistoryTransferStore);
  }

  historyTransfer(): void {
    this.raise();
  }
}

/** The listener side: true once per signal, resetting the received state. */
export function takeSignal(state: ChangedState): boolean {
  if (state.changed !== true) return false;
  state.changed = false;
  return true;
}
