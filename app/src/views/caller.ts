import { tr } from '../config/i18n';
import { debugLog } from '../config/log';
import { RecordReadError, UNREADABLE_ANSWER_TEXT } from '../model/envelope';
import { hideLoadingDialog, showLoadingDialog, showMessageDialog } from './messages';

type Envelope = { status: number | null; message: string | null };

/**
 * The screens' side of a call: loading dialog, then apply `status` 1, show the
 * server's message for 0, ignore anything else. An unreadable answer gets a
 * clear message instead of leaving the loading dialog up.
 */
export async function callWithLoading<R extends Envelope>(
  call: () => Promise<R | undefined>,
  onSuccess: (record: R) => void,
  options: {
    loading?: boolean;
    title?: string;
    /** Shows a refusal its own way instead of the message dialog. */
    onRefusal?: (record: R) => void;
    /** True once the answer is no longer wanted: it is neither applied nor shown. */
    isStale?: () => boolean;
  } = {},
): Promise<R | undefined> {
  const loading = options.loading ?? true;
  if (loading) void showLoadingDialog();
  let record: R | undefined;
  try {
    record = await call();
  } catch (e) {
    if (loading) hideLoadingDialog();
    debugLog(`READ ERROR: ${e instanceof RecordReadError ? e.message : String(e)}`);
    if (options.isStale?.()) return undefined;
    void showMessageDialog({
      title: options.title ?? tr('notification'),
      message: UNREADABLE_ANSWER_TEXT,
    });
    return undefined;
  }
  if (!record) return undefined;
  if (loading) hideLoadingDialog();
  if (options.isStale?.()) return undefined;
  if (record.status === 1) onSuccess(record);
  else if (record.status === 0) {
    if (options.onRefusal) options.onRefusal(record);
    else
      void showMessageDialog({
        title: options.title ?? tr('notification'),
        message: record.message ?? '',
      });
  }
  return record;
}
