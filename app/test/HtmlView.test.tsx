/*
 * Checks how server HTML becomes native text, links and pictures. Each test renders HtmlView with
 * a literal string and inspects the resulting tree. Linking.openURL is stubbed, so a press is
 * recorded and no address is opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { serverOrigin } from '../src/config/env';
import { HtmlView } from '../src/views/HtmlView';

describe('HtmlView on devices', () => {
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
  afterEach(() => jest.restoreAllMocks());

  it('draws the text of the tags the server sends, with whitespace collapsed', () => {
    render(
      <HtmlView
        testID="html"
        html={
          '<h2>Ưu  đãi</h2>\n<p>Nhận <b>200 điểm</b>\n  và <i>quà</i><br>ngay.</p>' +
          '<ul><li>Một</li><li>Hai</li></ul><ol><li>Bước đầu</li></ol><script>alert(1)</script>'
        }
      />,
    );
    const html = screen.getByTestId('html');
    // One run of text per paragraph, its break kept as a line break.
    expect(screen.getByText('Nhận 200 điểm và quà\nngay.', { normalizer: (t) => t })).toBeTruthy();
    // Text of neighbouring blocks is joined without a separator, and list markers count as text,
    // hence "•Một" and "1.Bước đầu".
    expect(html).toHaveTextContent('Ưu đãiNhận 200 điểm và quà ngay.•Một•Hai1.Bước đầu');
    expect(html).not.toHaveTextContent(/alert|<b>/);
    expect(StyleSheet.flatten(screen.getByText('200 điểm').props.style)).toMatchObject({
      fontWeight: '700',
    });
  });

  it('opens only links it may open', () => {
    render(
      <HtmlView
        html={
          '<p><a href="https://example.com/tin-tuc">trang tin</a> <a href="javascript:alert(1)">bẫy</a></p>'
        }
      />,
    );
    fireEvent.press(screen.getByText('trang tin'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/tin-tuc');
    // A refused link keeps its text but gets no press handler at all.
    expect(screen.getByText('bẫy').props.onPress).toBeUndefined();
  });

  it('shows pictures from the server by their full address', () => {
    render(
      <HtmlView html={'<p><img src="/images/seed/a.png" alt="Ảnh"><img src="javascript:x"></p>'} />,
    );
    // Keeps component nodes and skips host nodes, whose type is a string.
    const pictures = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, any>; type: unknown }) =>
        typeof n.props.source === 'object' &&
        n.props.source?.uri !== undefined &&
        typeof n.type !== 'string',
    );
    // Nested components can carry the same source, so the addresses are reduced to distinct ones.
    // The javascript: picture must leave no entry.
    const uris = new Set(pictures.map((p: { props: Record<string, any> }) => p.props.source.uri));
    expect([...uris]).toEqual([`${serverOrigin}/images/seed/a.png`]);
  });
});
