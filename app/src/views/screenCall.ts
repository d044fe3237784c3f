import type { Outcome, TransportProblem } from '../network/problem';
import { isTransportProblem } from '../network/problem';
import { hideLoadingDialog, showLoadingDialog } from './messages';
import { showProblem } from './problemDialog';

export type SettleOptions<R = unknown> = {
  /** The title of a refusal or of an unreadable answer; the "notification" text by default. */
  title?: string;
  /** Shows a refusal its own way instead of the message dialog; `answer` is the refused record. */
  onRefusal?: (message: string, answer: R | undefined) => void;
};

/**
 * A screen's request under the loading dialog. A failed exchange is reported at once, screen or
 * no screen, and leaves the loading dialog to the report's "Ok"; any other outcome closes it.
 */
export async function underLoading<R>(
  call: () => Promise<Outcome<R>>,
  loading = true,
  /** A failed exchange the caller deals with itself: no dialog, the loading dialog closes. */
  quiet: (problem: TransportProblem) => boolean = () => false,
): Promise<Outcome<R>> {
  if (loading) void showLoadingDialog();
  let outcome: Outcome<R>;
  try {
    outcome = await call();
  } catch (e) {
    // Repositories do not throw; anything else that does must not leave the screen covered.
    if (loading) hideLoadingDialog();
    throw e;
  }
  if (!outcome.ok && isTransportProblem(outcome.problem)) {
    if (!quiet(outcome.problem)) {
      showProblem(outcome.problem);
      return outcome;
    }
  }
  if (loading) hideLoadingDialog();
  return outcome;
}

/**
 * What the screen that asked does with an outcome of `underLoading`: apply a granted record, show
 * a refusal or an unreadable answer, ignore an undecided one (a failed exchange was reported).
 */
export function settle<R>(
  outcome: Outcome<R>,
  apply: (record: R) => void,
  options: SettleOptions<R> = {},
): void {
  if (outcome.ok) apply(outcome.data);
  else if (isTransportProblem(outcome.problem)) return;
  else if (outcome.problem.kind === 'refused' && options.onRefusal)
    options.onRefusal(outcome.problem.message, outcome.answer);
  else showProblem(outcome.problem, options.title);
}
