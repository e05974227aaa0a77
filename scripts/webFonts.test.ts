/*
 * Runs the font layout step against a temporary project folder and checks what lands on disk. The
 * laid-out stylesheet is read back into faces, which carry the weight, display mode, file name and
 * code point ranges the assertions need. One test checks that each drawn character has a covering
 * range in each weight, the other that stylesheet and folder name the same files and that a second
 * run removes a leftover.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { layOutWebFonts } from './webFonts';

interface Face {
  weight: number;
  display: string;
  file: string;
  ranges: [number, number][];
}

/**
 * Relies on the compact form the layout step writes, with no space after a colon. A missing field
 * becomes an empty string, so it surfaces in an assertion rather than here.
 */
function parseStylesheet(css: string): Face[] {
  return [...css.matchAll(/@font-face\{([^}]*)\}/g)].map(([, body]) => {
    const value = (name: string) => new RegExp(`${name}:([^;]+)`).exec(body)?.[1] ?? '';
    const ranges = value('unicode-range')
      .split(',')
      .map((range): [number, number] => {
        // A range such as U+0-ff becomes [0, 255]; a single code point such as U+131 has no second
        // part, so the end defaults to the start and gives [305, 305].
        const [start, end = start] = range.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(start, 16), parseInt(end, 16)];
      });
    assert.equal(value('font-family'), 'NotoSansJP');
    return { weight: Number(value('font-weight')), display: value('font-display'), file: /url\(\.\/([^)]+)\)/.exec(body)?.[1] ?? '', ranges };
  });
}

function layOut(): { dir: string; faces: Face[] } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-fonts-'));
  const { outDir, stylesheetName } = layOutWebFonts(root);
  return { dir: outDir, faces: parseStylesheet(fs.readFileSync(path.join(outDir, stylesheetName), 'utf8')) };
}

// Texts of the first screens, in kana, kanji, Latin letters, digits and punctuation.
const drawnText = 'ログイン メールアドレス パスワードを忘れた場合 会員登録せずに利用する LUMORA 2024年12月 ※（）「」・、。!?@';

describe('the web build fonts', () => {
  it('cover every drawn character in each weight of the theme, in faces that never hold text back', () => {
    const { faces } = layOut();
    assert.ok(faces.every((face) => face.display === 'swap'));
    for (const weight of [400, 500, 700]) {
      const ofWeight = faces.filter((face) => face.weight === weight);
      for (const character of drawnText.replace(/\s/g, '')) {
        const code = character.codePointAt(0) ?? 0;
        const covered = ofWeight.some((face) => face.ranges.some(([start, end]) => code >= start && code <= end));
        assert.ok(covered, `weight ${weight} has a piece for ${character}`);
      }
    }
  });

  it('name files that exist under their content hash, and leave nothing stale behind', () => {
    const { dir, faces } = layOut();
    const fontFiles = fs.readdirSync(dir).filter((name) => name.endsWith('.woff2'));
    assert.deepEqual(fontFiles.sort(), faces.map((face) => face.file).sort());
    for (const face of faces) assert.match(face.file, /^noto-sans-jp-[\w-]+-(400|500|700)-normal\.[0-9a-f]{32}\.woff2$/);
    const packaged = path.join(path.dirname(require.resolve('@fontsource/noto-sans-jp/package.json')), 'files', 'noto-sans-jp-0-500-normal.woff2');
    const laidOut = faces.find((face) => face.file.startsWith('noto-sans-jp-0-500-normal.'));
    assert.deepEqual(fs.readFileSync(path.join(dir, laidOut?.file ?? '')), fs.readFileSync(packaged));

    fs.writeFileSync(path.join(dir, 'noto-sans-jp-0-400-normal.ffffffffffffffffffffffffffffffff.woff2'), 'old');
    // The folder is public/fonts under the root, so going up twice gives the project root again.
    // The planted name is not among the wanted files of this second run, which therefore deletes
    // it.
    layOutWebFonts(path.dirname(path.dirname(dir)));
    assert.deepEqual(fs.readdirSync(dir).filter((name) => name.endsWith('.woff2')).sort(), fontFiles.sort());
  });
});
