import fs from 'node:fs';
import path from 'node:path';

import * as iconSets from './fonts/native_icon_sets';

const ROOT = path.resolve(__dirname, '..', '..');
const zodFile = (file: string) => path.join(ROOT, 'node_modules', 'zod', file);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The app's own modules that reach the phones: its screens, code and routes, no tests. */
const phoneSources = () => [
  ...sourceFiles(path.join(ROOT, 'src')),
  ...sourceFiles(path.join(ROOT, 'app')),
];

/** The names a source imports from `library` (`default` for its default export), types left out. */
function importedNames(text: string, library: string): string[] {
  const names: string[] = [];
  const from = library.replace(/[/.]/g, '\\$&');
  const imports = new RegExp(
    `import (?!type )(\\w+)?(?:, )?(?:\\{([^}]*)\\})? from '${from}'`,
    'g',
  );
  for (const m of text.matchAll(imports)) {
    if (m[1] !== undefined) names.push('default');
    for (const name of m[2]?.split(',') ?? []) {
      // "Ionicons as Icon" imports Ionicons.
      const [imported] = name.trim().split(/\s+as\s+/);
      if (!/^type\s/.test(imported) && imported !== '') names.push(imported);
    }
  }
  return names;
}

it('the phones\u2019 icon sets hold every set the app imports from @expo/vector-icons', () => {
  const imported = new Set(
    phoneSources().flatMap((file) =>
      importedNames(fs.readFileSync(file, 'utf8'), '@expo/vector-icons'),
    ),
  );
  expect(imported.size).toBeGreaterThan(0);
  const missing = [...imported].filter((name) => !(name in iconSets));
  expect(missing).toEqual([]);
  for (const name of imported) {
    expect((iconSets as Record<string, { glyphMap?: object }>)[name].glyphMap).toBeDefined();
  }
});

it("zod's stand-in catalogue is the English one zod configures at load", () => {
  const schemas = fs.readFileSync(zodFile('v4/classic/schemas.js'), 'utf8');
  expect(schemas).toMatch(/import en from "\.\.\/locales\/en\.js"/);
  const ours = fs.readFileSync(path.join(__dirname, 'zod_locales.ts'), 'utf8');
  expect(ours).toMatch(/export \{ default as en \} from 'zod\/v4\/locales\/en\.js';/);
  // zod names no single language through the catalogue, only the catalogue as a whole; nor do we.
  for (const file of ['v4/classic/external.js', 'v4/core/index.js']) {
    const text = fs.readFileSync(zodFile(file), 'utf8');
    expect(text).toMatch(/export \* as locales from "\.\.\/locales\/index\.js"/);
  }
  const app = [...sourceFiles(path.join(ROOT, 'src')), ...sourceFiles(path.join(ROOT, 'contract'))];
  expect(
    app.filter((file) =>
      /\bz\.(locales|config)\b|\bcore\.locales\b/.test(fs.readFileSync(file, 'utf8')),
    ),
  ).toEqual([]);
});

it('the gestures run on the JS thread, so the gesture library needs no react-native-reanimated', () => {
  // The stand-in (no_reanimated.ts, on every platform) exports nothing: the library must treat a
  // module without useSharedValue as no animation library at all.
  const wrapper = fs.readFileSync(
    path.join(
      ROOT,
      'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
    ),
    'utf8',
  );
  expect(wrapper).toMatch(/Reanimated = require\('react-native-reanimated'\)/);
  expect(wrapper).toMatch(/if \(!Reanimated\?\.useSharedValue\) \{[^}]*Reanimated = undefined;/);
  let gestures = 0;
  for (const file of phoneSources()) {
    const text = fs.readFileSync(file, 'utf8');
    expect([file, /from 'react-native-(reanimated|worklets)'/.test(text)]).toEqual([file, false]);
    // Each gesture built in a file is one chain that sets runOnJS(true).
    const built = text.match(/\bGesture\.[A-Z]\w*\(\)/g)?.length ?? 0;
    const onJs = text.match(/\.runOnJS\(true\)/g)?.length ?? 0;
    expect([file, onJs]).toEqual([file, built]);
    gestures += built;
  }
  expect(gestures).toBeGreaterThan(0);
});

it('the phones\u2019 react-native-svg holds every element the app imports from it', () => {
  const imported = new Set(
    phoneSources().flatMap((file) =>
      importedNames(fs.readFileSync(file, 'utf8'), 'react-native-svg'),
    ),
  );
  expect(imported.size).toBeGreaterThan(0);
  // Loaded at run time: type-checking it would follow it into the library's own sources.
  const components = jest.requireActual<Record<string, unknown>>('./native_svg');
  const missing = [...imported].filter((name) => components[name] === undefined);
  expect(missing).toEqual([]);
});
