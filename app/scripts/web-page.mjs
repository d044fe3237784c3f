// Rewrites an exported index.html so that the first load asks for as little
// as possible:
// - the small module runtime goes inline (one request fewer);
// - the chunk Expo shares between later screens is not loaded up front: it is
//   named in <meta name="shared-chunk"> and fetched before the first later
//   screen (see src/config/sharedChunk.web.ts);
// - the main screen's chunk is named in <meta name="main-chunk">, so the start
//   screens can have it and the shared chunk fetched before the login ends.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPT = /<script\s+src="([^"]+)"\s+defer\s*><\/script>/g;
export const SHARED_META = 'shared-chunk';
export const MAIN_META = 'main-chunk';
const MAIN_CHUNK = /^MainScreen-[0-9a-f]+\.js$/;

const fileOf = (dist, src) => path.join(dist, decodeURIComponent(src).replace(/^\/+/, ''));

/** Rewrites dist/index.html in place; returns what it did. */
export function finishPage(dist) {
  const htmlFile = path.join(dist, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const done = { inlined: [], deferred: [] };
  html = html.replace(SCRIPT, (tag, src) => {
    const name = path.basename(src);
    if (name.startsWith('__expo-metro-runtime-')) {
      const code = readFileSync(fileOf(dist, src), 'utf8');
      rmSync(fileOf(dist, src));
      done.inlined.push(src);
      // A "</script" inside the code would end the element early.
      return `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`;
    }
    if (name.startsWith('__common-')) {
      done.deferred.push(src);
      return '';
    }
    return tag;
  });
  if (done.deferred.length > 1) throw new Error(`more than one shared chunk: ${done.deferred}`);
  const metas = [];
  if (done.deferred.length === 1) {
    metas.push(`<meta name="${SHARED_META}" content="${done.deferred[0]}">`);
  }
  const chunkDir = done.deferred[0] ? path.posix.dirname(done.deferred[0]) : null;
  const main = chunkDir && readdirSync(fileOf(dist, chunkDir)).filter((f) => MAIN_CHUNK.test(f));
  if (main?.length === 1) {
    done.main = `${chunkDir}/${main[0]}`;
    metas.push(`<meta name="${MAIN_META}" content="${done.main}">`);
  }
  if (metas.length) {
    if (!html.includes('</head>')) throw new Error('index.html has no </head>');
    html = html.replace('</head>', `${metas.join('')}</head>`);
  }
  writeFileSync(htmlFile, html);
  return done;
}
