import { Linking } from 'react-native';

import { openLink } from '../src/services/openLinks';
import { serverOrigin } from '../src/config/env';

describe('openLink', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => open.mockClear());

  it.each([
    ['https://example.com/khuyen-mai', 'https://example.com/khuyen-mai'],
    ['http://example.com', 'http://example.com'],
    ['tel:19001234', 'tel:19001234'],
    ['mailto:cskh@example.com', 'mailto:cskh@example.com'],
    ['/images/a.png', `${serverOrigin}/images/a.png`],
  ])('opens %s', async (url, opened) => {
    await openLink(url);
    expect(open).toHaveBeenCalledWith(opened);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:0912345678',
    'http:alert(1)',
    'khuyen-mai',
    '',
  ])('refuses %j', async (url) => {
    await openLink(url);
    expect(open).not.toHaveBeenCalled();
  });
});
