import { tr } from '../config/i18n';
import { UNREADABLE_ANSWER_TEXT } from '../model/envelope';
import type { Problem, TransportProblem } from '../network/problem';
import { connectivity } from '../network/connectivity';
import { isTransportProblem } from '../network/problem';
import { hideLoadingDialog, showMessageDialog } from './messages';

export const UNAUTHORISED_TEXT = 'Tài khoản đã được đăng nhập trên thiết bị khác.';

/** The text of a failed exchange: the status code when an answer came, else the "error" text. */
export function transportText(problem: TransportProblem): string {
  switch (problem.kind) {
    case 'signedOut':
      return UNAUTHORISED_TEXT;
    case 'httpStatus':
      return `Received invalid status code: ${problem.code}`;
    default:
      return tr('error');
  }
}

/**
 * Tells the member about a problem; does not wait for the dialog. A failed exchange gets the
 * error dialog titled "Thông báo", whose "Ok" also closes a loading dialog left up (not after a
 * sign-out: the login screen is all there is). A refusal shows the server's text and an
 * unreadable answer a fixed one, under `title`; an undecided answer shows nothing.
 */
export function showProblem(problem: Problem, title: string = tr('notification')): void {
  if (isTransportProblem(problem)) {
    void showMessageDialog({
      title: 'Thông báo',
      message: transportText(problem),
      onOk: problem.kind === 'signedOut' ? undefined : hideLoadingDialog,
    });
    return;
  }
  if (problem.kind === 'refused') void showMessageDialog({ title, message: problem.message });
  else if (problem.kind === 'unreadable')
    void showMessageDialog({ title, message: UNREADABLE_ANSWER_TEXT });
}

/**
 * A request the app made by itself that could not go out while the device is known to be
 * offline: the offline banner says so already, a dialog for each such request would pile up.
 */
export function unsentWhileOffline(problem: Problem): boolean {
  return (problem.kind === 'noConnection' || problem.kind === 'timeout') && !connectivity.online();
}

/** For requests nobody waits on: only a failed exchange is worth a dialog. */
export function showTransportProblem(problem: Problem | undefined): void {
  if (problem && isTransportProblem(problem) && !unsentWhileOffline(problem)) showProblem(problem);
}

/** Shows the problem a request nobody waits on reported, if any. */
export function reportProblem(problem: Problem | undefined): void {
  if (problem && !unsentWhileOffline(problem)) showProblem(problem);
}
