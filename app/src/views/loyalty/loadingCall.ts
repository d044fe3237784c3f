import { AppUtil } from '../../config/AppUtil';
import { tr } from '../../config/i18n';
import { debugLog } from '../../config/log';
import { RecordReadError } from '../../model/envelope';
import { UNREADABLE_ANSWER_TEXT } from '../../repositories/operation';
import { showMessageDialog } from '../messages';

type Envelope = { status: number | null; message: string | null };

/**
 * A call under the loading dialog whose answer the screen shows its own way
 * (status 1 and 0 each have a dialog of their own). A transport failure
 * leaves the error dialog, which also closes the loading dialog; an
 * unreadable answer gets a clear message.
 */
export async function loadingCall<R extends Envelope>(
  call: () => Promise<R | undefined>,
  handlers: { success: (record: R) => void; refusal: (record: R) => void },
): Promise<R | undefined> {
  void AppUtil.showLoadingDialog();
  let record: R | undefined;
  try {
    record = await call();
  } catch (e) {
    AppUtil.hideLoadingDialog();
    debugLog(`READ ERROR: ${e instanceof RecordReadError ? e.message : String(e)}`);
    void showMessageDialog({ title: tr('notification'), message: UNREADABLE_ANSWER_TEXT });
    return undefined;
  }
  if (!record) return undefined;
  AppUtil.hideLoadingDialog();
  if (record.status === 1) handlers.success(record);
  else if (record.status === 0) handlers.refusal(record);
  return record;
}
