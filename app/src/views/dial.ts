import { callNumber } from '../services/openLinks';
import { showMessageDialog } from './messages';

/** The dialler with the number; where there is none, the number is shown to be copied. */
export async function dial(number: string | null | undefined): Promise<void> {
  if ((await callNumber(number)) === false)
    void showMessageDialog({ message: `Hãy gọi số ${number} từ điện thoại của bạn.` });
}
