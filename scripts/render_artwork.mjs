// Renders the app's own artwork (assets/artwork/*.svg) to the PNG files the app ships.
// Run at authoring time only (`npm run artwork`); the PNGs are committed.
// Uses headless Chromium so the SVG text is drawn with the bundled Plus Jakarta Sans.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontDir = join(root, 'node_modules/@expo-google-fonts/plus-jakarta-sans');

const targets = [
  { source: 'logo.svg', output: 'logo.png', size: 512 },
  // The stores' app icon stays in full colour; the others are drawn in flat colours, which a
  // 256-colour palette keeps without visible change at a fifth of the bytes.
  { source: 'icon.svg', output: 'icon.png', size: 1024, fullColour: true },
  // The web build shows this one in place of icon.png: the screens draw the icon at most 120
  // points wide, and the full size is for the native app icon.
  { source: 'icon.svg', output: 'icon_small.png', size: 256 },
  // Android's adaptive icon: its foreground layer and its one-colour (themed) variant.
  { source: 'adaptive_icon.svg', output: 'adaptive_icon.png', size: 1024 },
  { source: 'monochrome_icon.svg', output: 'monochrome_icon.png', size: 1024 },
  { source: 'onboarding_1.svg', output: 'onboarding_1.png', size: 800 },
  { source: 'onboarding_2.svg', output: 'onboarding_2.png', size: 800 },
  { source: 'onboarding_3.svg', output: 'onboarding_3.png', size: 800 },
];

const weights = [
  ['400', '400Regular/PlusJakartaSans_400Regular.ttf'],
  ['600', '600SemiBold/PlusJakartaSans_600SemiBold.ttf'],
  ['700', '700Bold/PlusJakartaSans_700Bold.ttf'],
  ['800', '800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'],
];

function fontFaces() {
  return weights
    .map(([weight, file]) => {
      const data = readFileSync(join(fontDir, file)).toString('base64');
      return `@font-face{font-family:'Plus Jakarta Sans';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
    })
    .join('\n');
}

function browserPath() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install it or set CHROME_PATH');
  return found;
}

const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: browserPath() });
try {
  const faces = fontFaces();
  for (const target of targets) {
    if (only.length > 0 && !only.includes(target.source) && !only.includes(target.output)) continue;
    const svg = readFileSync(join(root, 'assets/artwork', target.source), 'utf8');
    const page = await browser.newPage({
      viewport: { width: target.size, height: target.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(
      `<!doctype html><html><head><style>${faces}
html,body{margin:0;padding:0;background:transparent;}
svg{display:block;width:${target.size}px;height:${target.size}px;}</style></head>
<body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const output = join(root, 'assets/images', target.output);
    const shot = await page.screenshot({ omitBackground: true });
    const png = target.fullColour
      ? shot
      : await sharp(shot)
          .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
          .toBuffer();
    writeFileSync(output, png);
    await page.close();
    console.log(`${target.output} (${target.size}x${target.size}, ${png.length} bytes)`);
  }
} finally {
  await browser.close();
}
