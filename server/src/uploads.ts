import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

export type ImageKind = 'jpg' | 'png' | 'webp' | 'heic';

// HEIF brands that phone cameras write for still pictures.
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The picture format the bytes start with; the client's name and type are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    if (HEIF_BRANDS.has(bytes.toString('latin1', 8, 12))) return 'heic';
  }
  return null;
}

// Phone cameras reach about 50 megapixels; a larger header is a decompression bomb.
const MAX_INPUT_PIXELS = 120_000_000;
// Avatars are shown small; a bigger side only costs storage and bandwidth.
const MAX_SIDE = 1024;

/** An ISO media file made of boxes from its first byte to its last, with nothing around them. */
function boxesFillFile(bytes: Buffer): boolean {
  let at = 0;
  while (at < bytes.length) {
    if (bytes.length - at < 8) return false;
    let size = bytes.readUInt32BE(at);
    if (size === 1) {
      if (bytes.length - at < 16) return false;
      size = Number(bytes.readBigUInt64BE(at + 8));
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < 8 || !/^[\x20-\x7e]{4}$/.test(bytes.toString('latin1', at + 4, at + 8)))
      return false;
    at += size;
  }
  return at === bytes.length;
}

/**
 * The picture drawn anew from its decoded pixels (turned upright, at most `maxSide` a side, with
 * no metadata), so that nothing but pixels is stored: bytes that only start like a picture (a
 * script behind a JPEG marker, a page behind a PNG signature) do not decode and answer null.
 * HEIC has no decoder here; it is kept when its boxes fill the file exactly.
 */
export async function redrawPicture(
  bytes: Buffer,
  kind: ImageKind,
  maxSide = MAX_SIDE,
): Promise<Buffer | null> {
  if (kind === 'heic') return boxesFillFile(bytes) ? bytes : null;
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS });
    const { format } = await image.metadata();
    if (format !== { jpg: 'jpeg', png: 'png', webp: 'webp' }[kind]) return null;
    const upright = image
      .rotate()
      .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
    if (kind === 'jpg') return await upright.jpeg({ quality: 85, mozjpeg: true }).toBuffer();
    if (kind === 'png') return await upright.png().toBuffer();
    return await upright.webp({ quality: 85 }).toBuffer();
  } catch {
    return null;
  }
}

/** A folder of uploaded files served under `urlPrefix`; names are drawn here, never taken from clients. */
export class UploadFolder {
  constructor(
    readonly dir: string,
    readonly urlPrefix: string,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Writes the bytes under a fresh random name; answers the public path. */
  save(bytes: Buffer, kind: ImageKind): string {
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
    fs.writeFileSync(path.join(this.dir, name), bytes, { flag: 'wx' });
    return `${this.urlPrefix}${name}`;
  }

  /** Removes a file this folder handed out; other paths (seed pictures, '') are left alone. */
  remove(publicPath: string): void {
    if (!publicPath.startsWith(this.urlPrefix)) return;
    const name = publicPath.slice(this.urlPrefix.length);
    if (!/^[0-9a-f]{32}\.(jpg|png|webp|heic)$/.test(name)) return;
    fs.rmSync(path.join(this.dir, name), { force: true });
  }
}
