import { safeLinkUrl } from '../config/links';
import { debugLog } from '../config/log';
import { canDial, openAddress } from '../config/openAddress';

/** Opens http, https, tel and mailto addresses (the rule of HTML links); nothing else. */
export async function openLink(text: string): Promise<void> {
  const url = safeLinkUrl(text);
  if (!url) {
    debugLog('OPEN LINK: not an address the app opens');
    return;
  }
  try {
    await openAddress(url);
  } catch (e) {
    debugLog(`OPEN LINK: ${String(e)}`);
  }
}

/** The dialler with the number; false where the device has none, so the number must be shown. */
export async function callNumber(number: string | null | undefined): Promise<boolean> {
  try {
    await openAddress(`tel:${number ?? ''}`);
  } catch (e) {
    debugLog(`CALL NUMBER: ${String(e)}`);
  }
  return !number || canDial();
}
