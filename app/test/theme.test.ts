/*
 * Walks the TypeScript files under src and fails if a line outside the theme and the generated
 * drawings holds a hex colour or an rgb() call. Offending lines are collected as path, line number
 * and text, so one failed run lists them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..', 'src');
// Colours are named once, in the theme; pictures carry their own.
const THEME = path.join('config', 'theme.ts');
// The drawings the build writes out of assets/art.
const ART = path.join('views', 'startArt.web.ts');
/**
 * A plain text match, so it also hits comments and strings: '#fff' and 'rgba(' are caught, while
 * named colours such as 'red' pass.
 */
const LITERAL = /#[0-9a-fA-F]{3,8}\b|rgba?\(/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.tsx?$/.test(e.name) ? [full] : [];
  });
}

// The exemptions are compared as paths relative to src, so moving either file means changing its
// constant.
it('no source file but the theme writes a colour value', () => {
  const offenders = sources(SRC)
    .filter((f) => ![THEME, ART].includes(path.relative(SRC, f)))
    .flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .map((line, i) => [line, i] as const)
        .filter(([line]) => LITERAL.test(line))
        .map(([line, i]) => `${path.relative(SRC, f)}:${i + 1}: ${line.trim()}`),
    );
  expect(offenders).toEqual([]);
});
