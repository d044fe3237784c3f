import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { concurrencyLimit } from './concurrency.js';

/**
 * The widths a picture is made in. A request asks for the width it draws; it gets the next one
 * up, so a handful of files per picture ever reach the cache whatever clients ask.
 */
export const PICTURE_WIDTHS = [160, 320, 480, 640, 960, 1280] as const;

export type PictureFormat = 'avif' | 'webp' | 'png' | 'jpeg';

const TYPES: Record<PictureFormat, string> = {
  avif: 'image/avif',
  webp: 'image/webp',
  png: 'image/png',
  jpeg: 'image/jpeg',
};

// Our own artwork is flat colour and lettering: these keep edges clean at a fraction of the PNG.
const ENCODE: Record<PictureFormat, (image: Sharp) => Sharp> = {
  avif: (image) => image.avif({ quality: 60, effort: 2 }),
  webp: (image) => image.webp({ quality: 82, effort: 4 }),
  png: (image) => image.png({ palette: true, effort: 7 }),
  jpeg: (image) => image.jpeg({ quality: 82, mozjpeg: true }),
};

// The same bound as for uploads: a larger header is a decompression bomb.
const MAX_INPUT_PIXELS = 120_000_000;
const CACHE_CONTROL = 'public, max-age=2592000';

/** The served width for a requested one: the next of PICTURE_WIDTHS up; null when out of range. */
export function snapWidth(raw: string): number | null {
  if (!/^[1-9]\d{0,4}$/.test(raw)) return null;
  const asked = Number(raw);
  return PICTURE_WIDTHS.find((w) => w >= asked) ?? null;
}

/** The best format the client's Accept header takes; the source's own otherwise. */
export function pictureFormat(accept: string | undefined, source: PictureFormat): PictureFormat {
  const types = (accept ?? '').toLowerCase();
  if (/(^|[\s,])image\/avif\b(?!;\s*q=0(\.0*)?\s*(,|$))/.test(types)) return 'avif';
  if (/(^|[\s,])image\/webp\b(?!;\s*q=0(\.0*)?\s*(,|$))/.test(types)) return 'webp';
  return source;
}

/** The file a URL path names inside root, or null when it would leave root or is hidden. */
export async function fileInside(root: string, urlPath: string): Promise<string | null> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0') || rel.split(/[/\\]/).some((part) => part.startsWith('.'))) return null;
  const base = await fs.promises.realpath(root).catch(() => null);
  if (!base) return null;
  // Symbolic links are followed before the check, so none can point outside.
  const file = await fs.promises
    .realpath(path.resolve(base, `.${path.sep}${rel}`))
    .catch(() => null);
  if (!file || !file.startsWith(base + path.sep)) return null;
  return file;
}

export interface PictureFolder {
  /** URL prefix, with its slashes: "/images/". */
  prefix: string;
  root: string;
}

/**
 * Answers `GET <prefix>…?w=<width>` of the folders with the picture resized to a width of
 * PICTURE_WIDTHS, in AVIF or WebP where the client takes them, kept in cacheDir so each variant
 * is encoded once. Requests without `w` (and files that do not decode) go on to the static files.
 */
export function pictureVariants(
  app: FastifyInstance,
  { folders, cacheDir }: { folders: PictureFolder[]; cacheDir: string },
): void {
  fs.mkdirSync(cacheDir, { recursive: true });
  const encodeSlot = concurrencyLimit(2);
  const encoding = new Map<string, Promise<boolean>>();

  async function encode(source: string, target: string, width: number, format: PictureFormat) {
    const image = sharp(source, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width, withoutEnlargement: true });
    const bytes = await ENCODE[format](image).toBuffer();
    // Written beside and renamed: a reader sees the whole file or none, even across processes.
    const temp = `${target}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`;
    await fs.promises.writeFile(temp, bytes);
    await fs.promises.rename(temp, target).catch(async (err: unknown) => {
      await fs.promises.rm(temp, { force: true });
      throw err;
    });
  }

  /** The cached variant, made when missing; false when the source is not a picture sharp reads. */
  function variant(source: string, target: string, width: number, format: PictureFormat) {
    let pending = encoding.get(target);
    if (!pending) {
      pending = fs.promises
        .access(target)
        .then(
          () => true,
          () =>
            encodeSlot(() => encode(source, target, width, format)).then(
              () => true,
              () => false,
            ),
        )
        .finally(() => encoding.delete(target));
      encoding.set(target, pending);
    }
    return pending;
  }

  async function answer(request: FastifyRequest, reply: FastifyReply, folder: PictureFolder) {
    const at = request.url.indexOf('?');
    const pathPart = request.url.slice(0, at);
    const search = request.url.slice(at + 1);
    const raw = new URLSearchParams(search).getAll('w');
    if (raw.length === 0) return false;
    const width = raw.length === 1 ? snapWidth(raw[0]!) : null;
    if (width === null) {
      await reply
        .code(400)
        .type('text/plain')
        .send(`w must be a whole number from 1 to ${PICTURE_WIDTHS.at(-1)}`);
      return true;
    }
    const source = await fileInside(folder.root, pathPart.slice(folder.prefix.length));
    if (!source) {
      await reply.code(404).type('text/plain').send('Not found');
      return true;
    }
    const stat = await fs.promises.stat(source).catch(() => null);
    const ext = path.extname(source).toLowerCase();
    const own: PictureFormat | null =
      ext === '.png'
        ? 'png'
        : ext === '.jpg' || ext === '.jpeg'
          ? 'jpeg'
          : ext === '.webp'
            ? 'webp'
            : null;
    // Not a picture we resize: the static files answer as without `w`.
    if (!stat?.isFile() || !own) return false;
    const format = pictureFormat(request.headers.accept, own);
    const version = crypto
      .createHash('sha256')
      .update(`${source}\0${stat.size}\0${stat.mtimeMs}`)
      .digest('hex')
      .slice(0, 32);
    const etag = `"${version.slice(0, 16)}-${width}-${format}"`;
    reply.header('vary', 'Accept').header('cache-control', CACHE_CONTROL).header('etag', etag);
    if (request.headers['if-none-match'] === etag) {
      await reply.code(304).send();
      return true;
    }
    const target = path.join(cacheDir, `${version}-${width}.${format}`);
    if (!(await variant(source, target, width, format))) {
      reply.removeHeader('etag').removeHeader('vary').removeHeader('cache-control');
      return false;
    }
    const bytes = await fs.promises.readFile(target);
    await reply.type(TYPES[format]).send(bytes);
    return true;
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const folder = folders.find((f) => request.url.startsWith(f.prefix));
    if (!folder || !request.url.includes('?')) return;
    if (await answer(request, reply, folder)) return reply;
  });
}
