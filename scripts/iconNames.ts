// The icon names the app's code uses: the names written in icon positions of
// the sources (`icon=`, `source=`, `closeIcon=`, `icon:` and calls of functions
// whose name ends in "Icon"), plus those Paper's own components draw.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** Drawn by Paper itself, not named in our code: a selected chip's check mark and a chip's close button. */
export const PAPER_ICONS = ['check', 'close'] as const;

const ICON_POSITION = /\b(?:icon|source|closeIcon)\s*[=:]\s*(\{(?:[^{}]|\{[^{}]*\})*\}|'[^']*'|"[^"]*")/g;
const ICON_CALL = /\b\w*Icon\(\s*('[^']*'|"[^"]*")/g;
const QUOTED = /'([^']*)'|"([^"]*)"/g;

/** Quoted texts in icon positions of one source text. */
export function iconNamesIn(source: string): string[] {
  const names: string[] = [];
  for (const pattern of [ICON_POSITION, ICON_CALL]) {
    for (const m of source.matchAll(pattern)) {
      for (const q of m[1]!.matchAll(QUOTED)) names.push(q[1] ?? q[2]!);
    }
  }
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Every icon name of the app's sources, with the files that name it. */
export function iconNamesInApp(srcDir = join(ROOT, 'src')): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const add = (name: string, where: string) => found.set(name, [...(found.get(name) ?? []), where]);
  for (const file of sourceFiles(srcDir)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) add(name, relative(ROOT, file));
  }
  for (const name of PAPER_ICONS) add(name, 'react-native-paper');
  return found;
}
