// The web build's Noto Sans JP: the pinned @fontsource package's subset files, split by unicode
// range, laid out in public/fonts (which the export copies into the build) with one stylesheet.
// Metro runs this whenever it starts, so every export and dev server has them.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** The weights the theme draws with; others fall to the nearest of these by the browser's font matching. */
const weights = [400, 500, 700];
const family = 'NotoSansJP';
const stylesheetName = 'noto-sans-jp.css';

function parseFaces(css) {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const value = (name) => new RegExp(`(?:^|;)\\s*${name}:\\s*([^;]+)`).exec(body)?.[1].trim();
    const woff2 = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
    const face = { style: value('font-style'), weight: value('font-weight'), unicodeRange: value('unicode-range'), file: woff2 };
    if (Object.values(face).some((field) => field === undefined)) throw new Error(`An @font-face of the package lacks a field: ${body.trim().slice(0, 120)}`);
    return face;
  });
}

/** The hashed name of a subset file, so that a server can let browsers keep it for good. */
function hashedName(file, contents) {
  const hash = crypto.createHash('md5').update(contents).digest('hex');
  return `${path.basename(file, '.woff2')}.${hash}.woff2`;
}

/** Two Metro processes may lay the folder out at once: neither may copy a half-written file. */
function writeWhole(file, contents) {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, contents);
  fs.renameSync(temporary, file);
}

/** Writes public/fonts under projectRoot: the subset files of every weight and the stylesheet that names them. */
function layOutWebFonts(projectRoot) {
  const packageDir = path.dirname(require.resolve('@fontsource/noto-sans-jp/package.json'));
  const outDir = path.join(projectRoot, 'public', 'fonts');
  fs.mkdirSync(outDir, { recursive: true });
  const wanted = new Set([stylesheetName]);
  const rules = [];
  for (const weight of weights) {
    for (const face of parseFaces(fs.readFileSync(path.join(packageDir, `${weight}.css`), 'utf8'))) {
      const contents = fs.readFileSync(path.join(packageDir, 'files', face.file));
      const name = hashedName(face.file, contents);
      wanted.add(name);
      if (!fs.existsSync(path.join(outDir, name))) writeWhole(path.join(outDir, name), contents);
      rules.push(
        `@font-face{font-family:${family};font-style:${face.style};font-weight:${face.weight};font-display:swap;` +
          `src:url(./${name}) format('woff2');unicode-range:${face.unicodeRange}}`,
      );
    }
  }
  const stylesheet = `${rules.join('\n')}\n`;
  const stylesheetPath = path.join(outDir, stylesheetName);
  if (!fs.existsSync(stylesheetPath) || fs.readFileSync(stylesheetPath, 'utf8') !== stylesheet) writeWhole(stylesheetPath, stylesheet);
  for (const name of fs.readdirSync(outDir)) {
    if (!wanted.has(name) && !name.endsWith('.tmp')) fs.rmSync(path.join(outDir, name));
  }
  return { outDir, stylesheetName, faces: rules.length };
}

module.exports = { layOutWebFonts, weights, family, stylesheetName };
