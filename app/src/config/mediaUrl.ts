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
