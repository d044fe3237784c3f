/*
 * Renders NetworkImage and reads back the address, priority and loading mode it hands to the
 * picture element inside it. The pixel ratio is fixed, so the width in each address can be worked
 * out by hand from the box. The tests cover boxes fixed by their style, a box measured by layout
 * events, and the order of fetching.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { NetworkImage } from '../src/views/home/NetworkImage';

type Props = Record<string, any>;
type Node = { props: Props | null };
// The picture element of each NetworkImage (it alone carries a recycling key).
const pictures = (): Props[] =>
  screen.UNSAFE_root.findAll(
    (n: Node) => n.props?.recyclingKey !== undefined && typeof n.props.source?.uri === 'string',
  ).map((n: Node) => n.props!);
/**
 * The search can match several nested nodes for one picture, all with the same source, so the Set
 * folds them into one address.
 */
const drawn = (): string[] => [...new Set(pictures().map((p) => p.source.uri as string))];

describe('NetworkImage', () => {
  // At ratio 2 a box 150 wide is 300 device pixels, which is asked for as w=320.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // A fixed box: asked at once, by its width in device pixels.
    ['contained in 150 wide', { width: 150, height: 300 }, 'contain', 'w=320'],
    // A cover picture fills by its height when wider than its box: wide pictures stay sharp.
    ['covering 180 × 180', { width: 180, height: 180 }, 'cover', 'w=960'],
    ['covering 350 × 175', { width: 350, height: 175 }, 'cover', 'w=960'],
  ] as const)('%s asks for %s', (_name, box, fit, width) => {
    render(<NetworkImage path="/images/a.png" style={box} contentFit={fit} />);
    expect(drawn()).toEqual([`http://localhost:8080/images/a.png?${width}`]);
  });

  it('a box its style does not fix asks once laid out, and again only when it grows past a size', () => {
    render(
      <NetworkImage
        path="/images/a.png"
        style={{ width: '100%', height: 120 }}
        contentFit="fill"
        testID="pic"
      />,
    );
    expect(drawn()).toEqual([]);
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('pic'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } },
      });
    // 170 wide is 340 device pixels: past 320, so w=480 is asked.
    layout(170);
    expect(drawn()).toEqual(['http://localhost:8080/images/a.png?w=480']);
    // 100 wide would do with w=320 and 200 wide is 400 pixels: the 480 already asked covers both,
    // so the address stays.
    layout(100);
    layout(200);
    expect(drawn()).toEqual(['http://localhost:8080/images/a.png?w=480']);
    // 800 device pixels are more than 480, so the next size is asked.
    layout(400);
    expect(drawn()).toEqual(['http://localhost:8080/images/a.png?w=960']);
  });

  it('the first picture of a screen is fetched first; the others when they come near', () => {
    render(
      <>
        <NetworkImage path="/images/first.png" style={{ width: 100, height: 50 }} priority />
        <NetworkImage path="/images/later.png" style={{ width: 100, height: 50 }} />
      </>,
    );
    const props = new Map(pictures().map((p) => [p.source.uri, [p.priority, p.loading]]));
    expect(props).toEqual(
      new Map([
        ['http://localhost:8080/images/first.png?w=320', ['high', 'eager']],
        ['http://localhost:8080/images/later.png?w=320', ['normal', 'lazy']],
      ]),
    );
  });
});
