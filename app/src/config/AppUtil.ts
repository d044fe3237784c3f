import { defaultAvatarUrl, pictureOrigins, serverOrigin } from './env';
import { moneyFormat, numberFormat } from './format';
import { upper } from './handover';
import { safeLinkUrl } from './links';
import { debugLog } from './log';
import { canDial, openAddress } from './openAddress';

/**
 * A path of the server's as an address on the server (or an absolute address on an allowed
 * picture origin); null for anything else. Built as a URL, never glued: "@host/x.png" after the
 * origin would name another host.
 */
function mediaUrl(path: string): string | null {
  let url: URL;
  try {
    // One leading "/" is a path under the server's origin, which may hold a path of its own.
    url = /^\/(?![/\\])/.test(path)
      ? new URL(serverOrigin + path)
      : new URL(path, `${serverOrigin}/`);
  } catch {
    return null;
  }
  return pictureOrigins.has(url.origin) ? url.href : null;
}

export const AppUtil = {
  numberFormat,
  moneyFormat,

  /** The server's relative image path as a URL; nothing gives the default avatar. */
  formatImageUrl(path: string | null | undefined): string {
    return (path && mediaUrl(path)) || defaultAvatarUrl;
  },

  formatVideoUrl(path: string | null | undefined): string {
    return (path && mediaUrl(path)) || '';
  },

  /** A leading 0 becomes +84; anything else comes back unchanged. */
  phoneFormatToVNCode(phone: string): string {
    return phone.startsWith('0') ? `+84${phone.slice(1)}` : phone;
  },

  /** Opens http, https, tel and mailto addresses (the rule of HTML links); nothing else. */
  async launchURL(text: string): Promise<void> {
    const url = safeLinkUrl(text);
    if (!url) {
      debugLog('launchURL: not an address the app opens');
      return;
    }
    try {
      await openAddress(url);
    } catch (e) {
      debugLog(`Error launchURL: ${String(e)}`);
    }
  },

  /** The dialler with the number; where there is none, the number is also shown to be copied. */
  async launchPhone(number: string | null | undefined): Promise<void> {
    try {
      await openAddress(`tel:${number ?? ''}`);
    } catch (e) {
      debugLog(`launchPhone: ${String(e)}`);
    }
    if (number && !canDial()) {
      void upper.showMessage({ message: `Hãy gọi số ${number} từ điện thoại của bạn.` });
    }
  },

  /** Refreshes `currentMember` and raises the profile signal. */
  async getProfile(): Promise<void> {
    await upper.refreshProfile().catch((e) => debugLog(`getProfile: ${String(e)}`));
  },

  /** Refreshes the app-icon badge from the server's total. */
  async getTotalNoti(): Promise<void> {
    await upper.refreshBadge().catch((e) => debugLog(`getTotalNoti: ${String(e)}`));
  },

  /** Covers the screen until closed; completes when it closes. */
  showLoadingDialog(): Promise<void> {
    return upper.showLoading();
  },

  /** Closes the most recently opened loading dialog still showing, if any. */
  hideLoadingDialog(): void {
    upper.hideLoading();
  },
};
