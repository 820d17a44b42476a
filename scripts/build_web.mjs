// Writes the static web export into dist/ (or E2E_DIST / the first argument): subset fonts first
// (web_fonts.mjs), then the export, then brotli and gzip copies of its files for the server.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import { buildWebFonts } from './web_fonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? process.env.WEB_DIST ?? 'dist';
const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
// Metro keeps transforms across builds even when EXPO_PUBLIC_* values change.
if (process.env.BUILD_CLEAR !== '0') args.push('--clear');

await buildWebFonts();

// Expo lists every file it writes (assets, bundles, files), one line each: keep the counts of its
// headings, drop the lists.
const assetLine = /^\S+ \((\d+ variations \| )?\d+(\.\d+)?\s?[KMG]?B\)$/;
function relay(stream, out) {
  const lines = readline.createInterface({ input: stream });
  lines.on('line', (line) => {
    if (!assetLine.test(line.trim())) out.write(`${line}\n`);
  });
  return new Promise((resolve) => lines.on('close', resolve));
}

const child = spawn('npx', args, {
  cwd: root,
  stdio: ['inherit', 'pipe', 'pipe'],
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
const relayed = Promise.all([
  relay(child.stdout, process.stdout),
  relay(child.stderr, process.stderr),
]);
const status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
await relayed;
if (status !== 0) process.exit(status);

// The fonts every first screen draws with: the page asks for them beside its scripts, and the
// app lays the screen out once they are in (src/core/fonts/first_fonts.ts).
const FIRST_FONTS = /^(PlusJakartaSans_Variable|Ionicons|MaterialIcons)\.[0-9a-f]{32}\.woff2$/;
const fontsDir = path.join(outDir, 'assets', 'build', 'web-fonts');
const fontLinks = fs
  .readdirSync(fontsDir)
  .filter((file) => FIRST_FONTS.test(file))
  .sort()
  .map(
    (file) =>
      `<link rel="preload" href="/assets/build/web-fonts/${file}" as="font" type="font/woff2" crossorigin>`,
  );
if (fontLinks.length !== 3) throw new Error(`expected 3 first fonts in ${fontsDir}`);
const indexFile = path.join(outDir, 'index.html');
const page = fs.readFileSync(indexFile, 'utf8');
if (!page.includes('</head>')) throw new Error(`no </head> in ${indexFile}`);
fs.writeFileSync(indexFile, page.replace('</head>', `${fontLinks.join('')}</head>`));

const tsxCli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const compressed = spawnSync(process.execPath, [tsxCli, 'scripts/precompress.ts', outDir], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(compressed.status ?? 1);
