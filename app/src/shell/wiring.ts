import { handOverDateSheet } from '../services/datePicker';
import { signOut } from '../state/session';
import { dialogStack } from '../views/dialogStack';
import { hideLoadingDialog, showLoadingDialog, showMessageDialog } from '../views/messages';
import { handOver } from '../config/handover';

/** Hands the upper layers' dialogs and sign-out to the lower layers. */
export function connectLayers(): void {
  handOver({
    showLoading: showLoadingDialog,
    hideLoading: hideLoadingDialog,
    showMessage: showMessageDialog,
    closeAllDialogs: () => dialogStack.closeAll(),
    signOut,
  });
  // Only the profile asks for a day: the dialog's code comes when first needed.
  handOverDateSheet((range) => import('../views/DateSheet').then((m) => m.openDateSheet(range)));
}
