// Web build step: the font files the web export ships, cut down to what the app draws.
//
// - Icon fonts: only the glyphs whose names appear as string literals in app/ and src/ (the
//   full Ionicons and MaterialIcons files are 390 KB and 357 KB for a few dozen icons), with
//   glyph maps trimmed to the same names so the bundle does not carry thousands of entries, and
//   icon sets that declare their font as plain CSS instead of loading it by script.
// - Plus Jakarta Sans: only the characters French text uses.
//
// The results go to build/web-fonts/ (git-ignored), which metro.config.js substitutes on the web only; native
// builds keep the package files. Without this folder the web build uses the full files.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_FONTS_DIR = path.join(root, 'build', 'web-fonts');

const iconsBuild = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build');
const jakartaDir = path.join(root, 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const jakartaVariable =
  require.resolve('@fontsource-variable/plus-jakarta-sans/files/plus-jakarta-sans-latin-wght-normal.woff2');

// The text French needs: Basic Latin, Latin-1 and Latin Extended-A (œ, Œ), general punctuation
// (’ “ ” … – — and the narrow no-break space of amounts), €, ™, arrows and the minus sign. The
// variable file keeps those of them it has.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

// What the variable face lacks, for the static faces: the same ranges app_fonts.web.tsx declares.
const jakartaRanges = JSON.parse(
  fs.readFileSync(path.join(root, 'src', 'core', 'fonts', 'jakarta_ranges.json'), 'utf8'),
);
/** "U+0100-0130, U+2190" → [[0x100, 0x130], [0x2190, 0x2190]]. */
const parseRanges = (css) =>
  css.split(',').map((range) => {
    const [from, to = from] = range.trim().replace(/^U\+/, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });

const charactersOf = (ranges) =>
  ranges
    .flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
    )
    .join('');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The icon sets imported from '@expo/vector-icons' and every string literal of the sources. */
function scanSources() {
  const sets = new Set();
  const literals = new Set();
  for (const file of ['app', 'src'].flatMap((d) => sourceFiles(path.join(root, d)))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(
      /import\s+(?!type\b)\{([^}]*)\}\s+from\s+'@expo\/vector-icons'/g,
    )) {
      for (const name of m[1].split(',')) {
        const bare = name.trim().split(/\s+as\s+/)[0];
        if (bare) sets.add(bare);
      }
    }
    for (const m of text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) literals.add(m[1] ?? m[2]);
  }
  return { sets, literals };
}

/** The glyph map and font file an icon set module of @expo/vector-icons builds from. */
function iconSetFiles(set) {
  const module = fs.readFileSync(path.join(iconsBuild, `${set}.js`), 'utf8');
  const font = /from '\.\/vendor\/react-native-vector-icons\/Fonts\/([^']+\.ttf)'/.exec(module);
  const map = /from '\.\/vendor\/react-native-vector-icons\/glyphmaps\/([^']+\.json)'/.exec(module);
  if (!font || !map) throw new Error(`@expo/vector-icons/${set}: unknown module layout`);
  return { font: font[1], map: map[1] };
}

/** Writes the subset as woff2 beside its source's name: "Ionicons.ttf" → "Ionicons.woff2". */
async function writeSubset(source, text, target) {
  const subset = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'woff2' });
  fs.writeFileSync(target.replace(/\.ttf$/, '.woff2'), subset);
  return subset.length;
}

export async function buildWebFonts() {
  fs.rmSync(WEB_FONTS_DIR, { recursive: true, force: true });
  fs.mkdirSync(WEB_FONTS_DIR, { recursive: true });
  const { sets, literals } = scanSources();
  const exports = [];
  const report = [];
  for (const set of [...sets].sort()) {
    const { font, map } = iconSetFiles(set);
    const glyphs = JSON.parse(
      fs.readFileSync(
        path.join(iconsBuild, 'vendor/react-native-vector-icons/glyphmaps', map),
        'utf8',
      ),
    );
    const used = Object.fromEntries(Object.entries(glyphs).filter(([name]) => literals.has(name)));
    fs.writeFileSync(path.join(WEB_FONTS_DIR, map), JSON.stringify(used));
    const text = String.fromCodePoint(...Object.values(used));
    const size = await writeSubset(
      path.join(iconsBuild, 'vendor/react-native-vector-icons/Fonts', font),
      text,
      path.join(WEB_FONTS_DIR, font),
    );
    exports.push(
      `export const ${set} = createWebIconSet(require('./${map}'), '${set}', require('./${font.replace(/\.ttf$/, '.woff2')}'));`,
    );
    report.push(`${set} ${Object.keys(used).length} glyphs ${Math.round(size / 1024)} KB`);
  }
  // The sets the app imports, drawn without the library's font loader (web_icon_set.tsx).
  const iconSet = path.relative(
    WEB_FONTS_DIR,
    path.join(root, 'src', 'core', 'fonts', 'web_icon_set'),
  );
  fs.writeFileSync(
    path.join(WEB_FONTS_DIR, 'vector_icons.js'),
    `import { createWebIconSet } from '${iconSet}';\n\n${exports.join('\n')}\n`,
  );

  // One variable face (weights 200 to 800) carries the text in every weight; the static faces
  // keep only Latin Extended-A, which the variable file lacks, for the browser to fetch should
  // such a letter show (app_fonts.web.tsx declares the two ranges).
  const text = charactersOf(TEXT_RANGES);
  const variable = await writeSubset(
    jakartaVariable,
    text,
    path.join(WEB_FONTS_DIR, 'PlusJakartaSans_Variable.woff2'),
  );
  const extended = charactersOf(parseRanges(jakartaRanges.extended));
  let largest = 0;
  for (const face of fs.readdirSync(jakartaDir)) {
    const file = path.join(jakartaDir, face, `PlusJakartaSans_${face}.ttf`);
    if (!fs.existsSync(file)) continue;
    const size = await writeSubset(file, extended, path.join(WEB_FONTS_DIR, path.basename(file)));
    largest = Math.max(largest, size);
  }
  report.push(
    `Plus Jakarta Sans ${Math.round(variable / 1024)} KB for every weight, ` +
      `Latin Extended-A faces of at most ${Math.round(largest / 1024)} KB`,
  );
  console.log(`Web fonts: ${report.join(', ')}.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildWebFonts();
}
