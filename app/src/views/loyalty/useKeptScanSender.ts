import { useEffect } from 'react';

import { connectivity } from '../../network/connectivity';
import { memberKey, scanQueue, sendKeptScans } from '../../state/queries/points';
import { askAgainWhatFoundNoConnection } from '../../state/queryClient';
import { refreshProfile } from '../../state/session';
import { showFinishedScans } from './KeptScans';

/**
 * While the signed-in member's main screen is up: sends the kept codes now and whenever the
 * connection comes back (when the reads that found none ask again too), and tells the member
 * what the server answered for them.
 */
export function useKeptScanSender(): void {
  useEffect(() => {
    if (connectivity.online()) void sendKeptScans();
    const stopWatching = connectivity.subscribe((online) => {
      if (!online) return;
      void sendKeptScans();
      // The member shown may be the one kept on the device from an offline start, and the
      // screen's reads may have found no connection.
      void refreshProfile();
      void askAgainWhatFoundNoConnection();
    });
    const stopTelling = scanQueue.onFinished((owner, batch) => {
      if (owner === memberKey()) showFinishedScans(batch);
    });
    return () => {
      stopWatching();
      stopTelling();
    };
  }, []);
}
