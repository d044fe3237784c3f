import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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
