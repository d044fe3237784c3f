import { handOverDateSheet } from '../services/datePicker';
import { connectPush } from '../fcm/FirebaseMessageConfig';
import { session } from '../state/session';
import { dialogStack } from '../views/dialogStack';
import { hideLoadingDialog, showLoadingDialog, showMessageDialog } from '../views/messages';
import { handOver } from '../config/handover';

/** Hands the upper layers' dialogs to the lower layers, and how to tell a signed-in member to push handling. */
export function connectLayers(): void {
  handOver({
    showLoading: showLoadingDialog,
    hideLoading: hideLoadingDialog,
    showMessage: showMessageDialog,
    closeAllDialogs: () => dialogStack.closeAll(),
  });
  connectPush(session.signedIn);
  // Only the profile asks for a day: the dialog's code comes when first needed.
  handOverDateSheet((range) => import('../views/DateSheet').then((m) => m.openDateSheet(range)));
}
