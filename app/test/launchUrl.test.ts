/*
 * Checks which addresses openLink hands to React Native's Linking.openURL and which it drops, then
 * how dial behaves with and without a dialler. Linking.openURL is spied in both blocks, so no
 * address leaves the test and the calls recorded on the spy are the evidence. The spies are
 * restored at the end of the dial block.
 */
import { Linking } from 'react-native';

import { openLink } from '../src/services/openLinks';
import { serverOrigin } from '../src/config/env';
import * as openAddress from '../src/config/openAddress';
import { dial } from '../src/views/dial';
import { dialogStack } from '../src/views/dialogStack';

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
    // The promise has to resolve here: a refusal that rejected would fail the row before the spy
    // is looked at.
    await openLink(url);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('dial', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => {
    open.mockClear();
    // The dialog stack is module state that outlives a test, so a message left by one row would be
    // counted in the next.
    dialogStack.closeAll();
  });
  afterAll(() => jest.restoreAllMocks());

  it.each([
    // A device with a dialler: only the dialler.
    [true, '19001234', []],
    // Without one (a computer's browser): the number is also shown to be copied.
    [false, '19001234', ['Hãy gọi số 19001234 từ điện thoại của bạn.']],
    // Nothing to show without a number.
    [false, null, []],
  ])('with a dialler %s and the number %s', async (dialler, number, shown) => {
    const can = jest.spyOn(openAddress, 'canDial').mockReturnValue(dialler);
    await dial(number);
    // A null number still goes out, as the bare "tel:".
    expect(open).toHaveBeenCalledWith(`tel:${number ?? ''}`);
    expect(dialogStack.entries().map((e) => e.kind)).toEqual(shown.map(() => 'message'));
    if (shown.length) {
      // No component is mounted: the entry's render function is called directly and the message is
      // read off the props of the element it returns.
      const text = dialogStack.entries()[0].render(() => undefined) as {
        props: { message: string };
      };
      expect(text.props.message).toBe(shown[0]);
    }
    can.mockRestore();
  });
});
