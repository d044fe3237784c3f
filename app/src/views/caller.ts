import { AppUtil } from '../config/AppUtil';
import { tr } from '../config/i18n';
import { debugLog } from '../config/log';
import { RecordReadError, UNREADABLE_ANSWER_TEXT } from '../model/envelope';
import { showMessageDialog } from './messages';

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
  } = {},
): Promise<R | undefined> {
  const loading = options.loading ?? true;
  if (loading) void AppUtil.showLoadingDialog();
  let record: R | undefined;
  try {
    record = await call();
  } catch (e) {
    if (loading) AppUtil.hideLoadingDialog();
    debugLog(`READ ERROR: ${e instanceof RecordReadError ? e.message : String(e)}`);
    void showMessageDialog({
      title: options.title ?? tr('notification'),
      message: UNREADABLE_ANSWER_TEXT,
    });
    return undefined;
  }
  if (!record) return undefined;
  if (loading) AppUtil.hideLoadingDialog();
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
