import { defaultAvatarUrl, pictureOrigins, serverOrigin } from './env';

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

/** The server's relative image path as a URL; nothing gives the default avatar. */
export function formatImageUrl(path: string | null | undefined): string {
  return (path && mediaUrl(path)) || defaultAvatarUrl;
}

export function formatVideoUrl(path: string | null | undefined): string {
  return (path && mediaUrl(path)) || '';
}

/** The widths the server makes pictures in (its own list); a request snaps up to one of them. */
export const PICTURE_WIDTHS = [160, 320, 480, 640, 960, 1280] as const;
// Only the server's own folders answer `?w=`; other origins get the address as it is.
const SIZED_FOLDERS = ['/images/', '/uploads/'];

/** The width of PICTURE_WIDTHS a picture drawn `pixels` device pixels wide is asked in. */
export function pictureWidthFor(pixels: number): number {
  return PICTURE_WIDTHS.find((w) => w >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/**
 * The picture's address for drawing it `pixels` device pixels wide: the server's own pictures
 * carry `?w=` with the width of PICTURE_WIDTHS it makes for that; others stay as they are.
 */
export function sizedPictureUrl(url: string, pixels: number): string {
  if (!(pixels > 0) || !SIZED_FOLDERS.some((f) => url.startsWith(serverOrigin + f))) return url;
  const sized = new URL(url);
  if (sized.search) return url;
  sized.searchParams.set('w', String(pictureWidthFor(pixels)));
  return sized.href;
}
