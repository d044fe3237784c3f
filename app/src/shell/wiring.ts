import { refreshAppBadge } from '../services/badgeRefresh';
import { handOverDateSheet } from '../services/datePicker';
import { refreshProfile, signOut } from '../state/session';
import { dialogStack } from '../views/dialogStack';
import { hideLoadingDialog, showLoadingDialog, showMessageDialog } from '../views/messages';
import { handOver } from '../config/handover';

/** Hands the upper layers' dialogs, sign-out and refreshes to the lower layers. */
export function connectLayers(): void {
  handOver({
    showLoading: showLoadingDialog,
    hideLoading: hideLoadingDialog,
    showMessage: showMessageDialog,
    closeAllDialogs: () => dialogStack.closeAll(),
    signOut,
    refreshProfile,
    refreshBadge: refreshAppBadge,
  });
  // Only the profile asks for a day: the dialog's code comes when first needed.
  handOverDateSheet((range) => import('../views/DateSheet').then((m) => m.openDateSheet(range)));
}
