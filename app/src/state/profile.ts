/*
 * Reloads the member record into Session and raises the profile signal, or shows the server's
 * refusal.
 */
import { Session } from '../config/AppConfig';
import { tr } from '../config/i18n';
import { UserRepository } from '../repositories/UserRepository';
import { showMessageDialog } from '../views/messages';
import { UpdateProfileStore } from './signals';

/** Refreshes the held member record from the server and tells the screens. */
export async function refreshProfile(): Promise<void> {
  const record = await new UserRepository().getProfile();
  // Without an answer the held member stays as it was.
  if (!record) return;
  if (record.status === 1) {
    Session.currentMember = record.data ?? undefined;
    // Raised after the assignment, because listeners read the member from Session, not from the
    // signal.
    UpdateProfileStore.instance.updateProfile();
  } else if (record.status === 0) {
    void showMessageDialog({ title: tr('notification'), message: record.message ?? '' });
  }
}
