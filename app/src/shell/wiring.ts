import { handOverDateSheet } from '../services/datePicker';
import { connectPush } from '../fcm/FirebaseMessageConfig';
import { session } from '../state/session';
import { dialogStack } from '../views/dialogStack';
import { handOver } from '../config/handover';

/** Hands navigation the closing of every dialog, and push handling how to tell a signed-in member. */
export function connectLayers(): void {
  handOver({ closeAllDialogs: () => dialogStack.closeAll() });
  connectPush(session.signedIn);
  // Only the profile asks for a day: the dialog's code comes when first needed.
  handOverDateSheet((range) => import('../views/DateSheet').then((m) => m.openDateSheet(range)));
}
