import { moneyFormat, numberFormat, toInternationalPhone } from '../src/config/format';
import { formatImageUrl, formatVideoUrl, sizedPictureUrl } from '../src/config/mediaUrl';
import { defaultAvatarUrl, serverOrigin } from '../src/config/env';

describe('number and money formats', () => {
  it.each([
    [0, '0'],
    [12500, '12.500'],
    [1234567, '1.234.567'],
    [999, '999'],
    [1000, '1.000'],
    [-4500, '-4.500'],
    [1234.5, '1.234,5'],
    [0.125, '0,125'],
  ])('numberFormat(%p) is %p', (value, text) => {
    expect(numberFormat(value)).toBe(text);
  });

  it.each([
    [0, '0 đ'],
    [1200, '1.200 đ'],
    [15000000, '15.000.000 đ'],
    [1999.6, '2.000 đ'],
  ])('moneyFormat(%p) is %p', (value, text) => {
    expect(moneyFormat(value)).toBe(text);
  });
});

describe('server paths', () => {
  it.each([
    ['', defaultAvatarUrl, ''],
    [null, defaultAvatarUrl, ''],
    [undefined, defaultAvatarUrl, ''],
    ['/images/a.png', `${serverOrigin}/images/a.png`, `${serverOrigin}/images/a.png`],
    ['/images/a b.png', `${serverOrigin}/images/a%20b.png`, `${serverOrigin}/images/a%20b.png`],
    ['images/a.png', `${serverOrigin}/images/a.png`, `${serverOrigin}/images/a.png`],
    [
      `${serverOrigin}/images/a.png`,
      `${serverOrigin}/images/a.png`,
      `${serverOrigin}/images/a.png`,
    ],
    // Paths that would name another host once glued to the origin, or another scheme.
    [
      '@evil.example/x.png',
      `${serverOrigin}/@evil.example/x.png`,
      `${serverOrigin}/@evil.example/x.png`,
    ],
    ['//evil.example/x.png', defaultAvatarUrl, ''],
    ['/\\evil.example/x.png', defaultAvatarUrl, ''],
    ['https://evil.example/x.png', defaultAvatarUrl, ''],
    ['http://localhost:8080@evil.example/x.png', defaultAvatarUrl, ''],
    ['javascript:alert(1)', defaultAvatarUrl, ''],
    ['data:text/html,<script>alert(1)</script>', defaultAvatarUrl, ''],
    ['http://[bad', defaultAvatarUrl, ''],
  ])('%p gives image %p and video %p', (path, image, video) => {
    expect(formatImageUrl(path)).toBe(image);
    expect(formatVideoUrl(path)).toBe(video);
  });

  it('takes pictures from the origins EXPO_PUBLIC_PICTURE_ORIGINS lists', () => {
    process.env.EXPO_PUBLIC_PICTURE_ORIGINS = 'https://cdn.example.vn, not a url';
    jest.isolateModules(() => {
      const util =
        jest.requireActual<typeof import('../src/config/mediaUrl')>('../src/config/mediaUrl');
      expect(util.formatImageUrl('https://cdn.example.vn/a.png')).toBe(
        'https://cdn.example.vn/a.png',
      );
      expect(util.formatImageUrl('https://cdn.example.vn.evil.example/a.png')).toBe(
        defaultAvatarUrl,
      );
    });
    delete process.env.EXPO_PUBLIC_PICTURE_ORIGINS;
  });

  it('takes the origin from the base URL without its final /api', () => {
    expect(serverOrigin).toBe('http://localhost:8080');
  });
});

describe('toInternationalPhone', () => {
  it.each([
    ['0912345678', '+84912345678'],
    ['+84912345678', '+84912345678'],
    ['912345678', '912345678'],
    ['', ''],
    ['0', '+84'],
  ])('%p becomes %p', (phone, out) => {
    expect(toInternationalPhone(phone)).toBe(out);
  });
});

describe('sized pictures', () => {
  const server = 'http://localhost:8080';
  it.each([
    [`${server}/images/a.png`, 100, `${server}/images/a.png?w=160`],
    [`${server}/images/a.png`, 160, `${server}/images/a.png?w=160`],
    [`${server}/images/seed/a.png`, 161, `${server}/images/seed/a.png?w=320`],
    [`${server}/uploads/ab.jpg`, 1050, `${server}/uploads/ab.jpg?w=1280`],
    // Past the largest size made, the largest.
    [`${server}/images/a.png`, 4000, `${server}/images/a.png?w=1280`],
    // Not yet laid out, not the server's picture folders, or an address of its own query.
    [`${server}/images/a.png`, 0, `${server}/images/a.png`],
    [`${server}/videos/a.mp4`, 320, `${server}/videos/a.mp4`],
    [`${server}/api/images/a.png`, 320, `${server}/api/images/a.png`],
    ['https://cdn.example.vn/images/a.png', 320, 'https://cdn.example.vn/images/a.png'],
    [`${server}/images/a.png?v=2`, 320, `${server}/images/a.png?v=2`],
  ])('%p drawn %p pixels wide is asked as %p', (url, pixels, sized) => {
    expect(sizedPictureUrl(url, pixels)).toBe(sized);
  });
});
