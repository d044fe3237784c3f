// Steps through the app that many journeys share.
import { appUrl, byTestId, waitForTestId } from './lib.mjs';

export const DEMO = { phone: '0912345678', password: '123456', name: 'Nguyễn Văn An' };

/** A first launch: splash, the three onboarding pages, then the login screen. */
export async function throughOnboarding(page) {
  await page.goto(appUrl());
  await waitForTestId(page, 'splash-screen');
  await waitForTestId(page, 'instruction-screen', { timeout: 8000 });
  for (let i = 0; i < 3; i++) await (await waitForTestId(page, 'instruction-next')).click();
  await waitForTestId(page, 'login-screen');
}

export async function login(page, phone, password) {
  await page.locator(byTestId('login-phone')).fill(phone);
  await page.locator(byTestId('login-password')).fill(password);
  await page.locator(byTestId('login-submit')).click();
}

// The demo member has a home popup waiting after each fresh login; a tap
// outside closes it without reporting it seen.
export async function closeHomePopup(page) {
  await waitForTestId(page, 'home-popup');
  await page.mouse.click(5, 5);
  await waitForTestId(page, 'home-popup', { state: 'detached' });
}

/** Its cancel mark puts the popup away for good. */
export async function cancelHomePopup(page) {
  await (await waitForTestId(page, 'home-popup-cancel')).click();
  await waitForTestId(page, 'home-popup', { state: 'detached' });
}

/** Onboarding, the demo login, and the main screen. */
export async function loginToMain(page, { phone = DEMO.phone, password = DEMO.password } = {}) {
  await throughOnboarding(page);
  await login(page, phone, password);
  await waitForTestId(page, 'main-screen');
}

export async function dialogText(page) {
  return (await waitForTestId(page, 'message-dialog-text')).innerText();
}
