import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Whether the device has a way to the network, as the platform tells it. */
export interface Connectivity {
  online(): boolean;
  /** Calls `listener` on every change; gives the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

// Unknown reachability (null) counts as online: only a known loss is a loss.
const isOnline = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

let current = true;
const listeners = new Set<(online: boolean) => void>();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    const next = isOnline(state);
    if (next === current) return;
    current = next;
    listeners.forEach((listener) => listener(next));
  });
}

/** On devices: NetInfo. */
export const connectivity: Connectivity = {
  online() {
    watch();
    return current;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
