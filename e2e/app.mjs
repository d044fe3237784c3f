// Steps through the app that many journeys share.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { apiOrigin, appUrl, byTestId, OUT_DIR, waitForTestId } from './lib.mjs';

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

/** An address of the API under test, and the requests a page made to it. */
export const api = (p) => `${apiOrigin()}/api${p}`;
export const apiCalls = (page, p) => page.requestsMade.filter((r) => r.url.startsWith(api(p)));

/** A request to the member API outside the browser, with a member's token or none. */
export async function memberRequest(token, method, p, body) {
  const res = await fetch(api(p), {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

export const DESKTOP = { viewport: { width: 1280, height: 800 } };
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
/** A desktop window pressed by mouse and a phone-sized one by touch. */
export const WAYS = [
  ['by mouse at 1280 × 800', DESKTOP, (locator) => locator.click()],
  ['by touch at 390 × 844', PHONE, (locator) => locator.tap()],
];

export async function shot(page, name) {
  mkdirSync(OUT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(OUT_DIR, `${name}.png`) });
}

export const hasFocus = (locator) => locator.evaluate((el) => el === document.activeElement);

export async function toHome(page) {
  await loginToMain(page);
  await cancelHomePopup(page);
}
