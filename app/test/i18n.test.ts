import { initLocalisation, tr } from '../src/config/i18n';

describe('localisation', () => {
  afterAll(() => initLocalisation());

  it.each([
    ['vi', 'notification', 'Thông báo'],
    ['vi', 'error', 'Đã có lỗi xảy ra. Vui lòng kiểm tra kết nối mạng và thử lại.'],
    ['de', 'notification', 'Benachrichtigung'],
    // An unknown locale falls back to the start locale rather than showing keys.
    ['fr', 'notification', 'Thông báo'],
  ] as const)('%s: %s', async (locale, key, text) => {
    await initLocalisation(locale as 'vi');
    expect(tr(key)).toBe(text);
  });
});
