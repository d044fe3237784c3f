// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when the
// full name is written out, so each one is read literally here.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function positiveInt(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

export const apiBaseUrl: string = trimSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8080/api',
);

/** The server origin: the base URL without its final "/api". */
export const serverOrigin: string = apiBaseUrl.replace(/\/api$/, '');

export const defaultAvatarUrl: string =
  process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL || `${serverOrigin}/images/avatar-default.png`;

/**
 * Origins pictures and videos may come from: the server's, the default avatar's and those listed
 * in EXPO_PUBLIC_PICTURE_ORIGINS (comma-separated, e.g. a CDN).
 */
export const pictureOrigins: ReadonlySet<string> = new Set(
  [serverOrigin, defaultAvatarUrl, ...(process.env.EXPO_PUBLIC_PICTURE_ORIGINS ?? '').split(',')]
    .map((text) => {
      try {
        return new URL(text.trim()).origin;
      } catch {
        return '';
      }
    })
    .filter((origin) => origin !== '' && origin !== 'null'),
);

export const apiTimeoutMs: number = positiveInt(process.env.EXPO_PUBLIC_API_TIMEOUT_MS, 30000);

/** Dev builds can talk to the substitute server's stand-ins instead of Firebase. */
export const useLocalServices: boolean = process.env.EXPO_PUBLIC_LOCAL_SERVICES === '1';
