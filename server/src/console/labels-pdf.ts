// A printable A4 sheet of labels, each a QR picture with its code in text beneath, written page by
// page as the codes arrive, so a batch of any size is never held whole.
import zlib from 'node:zlib';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 28;
const COLUMNS = 4;
const ROWS = 6;
export const LABELS_PER_PAGE = COLUMNS * ROWS;
const CELL = { width: (A4.width - 2 * MARGIN) / COLUMNS, height: (A4.height - 2 * MARGIN) / ROWS };
const PICTURE = 92;
// Light modules around the code, as scanners expect.
const QUIET = 2;
// Bytes the document may hold before the reader catches up.
const BACKLOG = 1 << 20;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The code's QR symbol as a one-bit PNG, one pixel a module: a few hundred bytes, drawn far
 * faster than a picture at print size, and scaled up by the PDF without smoothing.
 */
export function qrPicture(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET;
  const stride = Math.ceil(side / 8) + 1;
  const raw = Buffer.alloc(stride * side, 0);
  for (let y = 0; y < side; y++) {
    // filter byte 0, then the row; 1 is light
    for (let x = 0; x < side; x++) {
      const mx = x - QUIET;
      const my = y - QUIET;
      const dark =
        mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      if (!dark) raw[y * stride + 1 + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Starts the document and answers it as a stream; `codes` is read as the stream is consumed. An
 * error of `codes` ends the stream with that error.
 */
export function labelSheet(
  title: string,
  codes: AsyncIterable<string[]>,
): NodeJS.ReadableStream & { destroy(error?: Error): void } {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    autoFirstPage: false,
    info: { Title: title },
  });
  let closed = false;
  doc.on('close', () => (closed = true));

  // Lets other requests run between pages, and waits while the reader is behind; a stream
  // nobody reads any more stops the writing.
  const caughtUp = async () => {
    await new Promise((resolve) => setImmediate(resolve));
    while (!closed && doc.readableLength > BACKLOG) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };

  void (async () => {
    let onPage = LABELS_PER_PAGE;
    for await (const page of codes) {
      for (const code of page) {
        if (closed) return;
        if (onPage === LABELS_PER_PAGE) {
          doc.addPage();
          onPage = 0;
          await caughtUp();
        }
        const x = MARGIN + (onPage % COLUMNS) * CELL.width;
        const y = MARGIN + Math.floor(onPage / COLUMNS) * CELL.height;
        doc.image(qrPicture(code), x + (CELL.width - PICTURE) / 2, y + 8, {
          width: PICTURE,
          height: PICTURE,
        });
        doc
          .font('Courier-Bold')
          .fontSize(10)
          .text(code, x, y + PICTURE + 12, {
            width: CELL.width,
            align: 'center',
            lineBreak: false,
          });
        onPage++;
      }
    }
    doc.end();
  })().catch((err: Error) => doc.destroy(err));

  return doc;
}
