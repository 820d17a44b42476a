/*
 * Measures the web export in a real Chromium and returns the results as report figures, each with
 * a goal and a line of context. The export is built into a folder first; the page measurements
 * then need an origin that already serves it, since nothing here starts a server. The first-load
 * measurement also reads that folder, to size the scripts the page asked for, and hands back their
 * gzipped bytes in the unit the Android figure takes for its comparison. Each measurement starts
 * its own browser and stops it even when a run throws.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { ANDROID_BUNDLE_GOAL, exportNativeBundles } from '../native/bundles';

import { percentile } from './filter';
import { root } from './processes';
import type { Figure } from './report';

const KB = 1024;
export const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';
/**
 * Chromium refuses to start as root with its sandbox on, so both ways of starting it here add
 * --no-sandbox in that case. Windows has no getuid: the optional call gives undefined and this is
 * false.
 */
const isRoot = process.getuid?.() === 0;
/**
 * Matches either kind of card by the start of its test id. The selector wait and the observer
 * injected in the page share it, so both mean the same card.
 */
const FIRST_CARD = '[data-testid^="trending-card-"], [data-testid^="restaurant-list-card-"]';

/** The web export exactly as `npm start` builds it (fonts, export, precompressed copies). */
export function buildWeb(outDir: string): void {
  // Runs in the repository root, so a relative outDir is resolved there and not in the caller's
  // folder.
  const built = spawnSync(process.execPath, ['scripts/build_web.mjs', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A build killed by a signal has status null, which also counts as a failure.
  if (built.status !== 0) throw new Error('the web export failed');
}

/**
 * Takes the size of the .gz copy the build left beside the file, and compresses in memory only
 * when there is none.
 */
function gzipSize(file: string): number {
  const gz = `${file}.gz`;
  return fs.existsSync(gz)
    ? fs.statSync(gz).size
    : zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** Hermes bytecode of the Android export, beside its goal and the web bundle's first load. */
export function androidBundle(webFirstLoadJs: number): Figure[] {
  const { android } = exportNativeBundles(root, ['android']);
  // Bytes are divided by KB in the value and the goal alike, so the two compare directly. A
  // webFirstLoadJs of 0 leaves the web part out of the anchor; 358400 adds "350 KB gzipped".
  return [
    {
      name: 'Android bundle (Hermes bytecode)',
      value: android.bytes / KB,
      unit: 'KB',
      goal: { max: ANDROID_BUNDLE_GOAL / KB },
      anchor: `before: 4639 KB; assets ${(android.assetBytes / KB).toFixed(0)} KB (before: 6.9 MB)${webFirstLoadJs > 0 ? `; web first-load JS ${(webFirstLoadJs / KB).toFixed(0)} KB gzipped` : ''}`,
    },
  ];
}

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: isRoot ? ['--no-sandbox'] : [],
  });
}

/**
 * Records when the first restaurant card enters the page, from navigation start. Kept as text:
 * tsx rewrites functions with helpers the page does not have.
 */
const WATCH_FIRST_CARD = `
  new MutationObserver(() => {
    if (window.__firstCard === undefined && document.querySelector(${JSON.stringify(FIRST_CARD)})) {
      window.__firstCard = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

export interface FirstLoad {
  readonly figures: Figure[];
  /**
   * In bytes, unlike the figures, which are in KB.
   */
  readonly jsGzip: number;
}

/** One cold load of "/home": every byte on the wire until the network rests, and its scripts. */
export async function firstLoad(origin: string, distDir: string): Promise<FirstLoad> {
  const browser = await launch();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
    });
    const page = await context.newPage();
    const loads: Promise<void>[] = [];
    let transfer = 0;
    let jsTransfer = 0;
    let jsGzip = 0;
    let jsPlain = 0;
    const kinds = new Map<string, number>();
    // Attached before goto, so that the HTML document itself is counted. Sizes arrive
    // asynchronously: each promise is kept in loads, and the totals are complete only once those
    // are awaited.
    page.on('requestfinished', (request) => {
      loads.push(
        request.sizes().then((sizes) => {
          const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
          transfer += bytes;
          const kind = request.resourceType();
          kinds.set(kind, (kinds.get(kind) ?? 0) + bytes);
          if (kind === 'script') {
            jsTransfer += bytes;
            // The URL path is decoded because names on disk are not percent-encoded. A script with
            // no file in distDir still counts as transferred, but not in the gzipped or plain
            // totals.
            const file = path.join(distDir, decodeURIComponent(new URL(request.url()).pathname));
            if (fs.existsSync(file)) {
              jsGzip += gzipSize(file);
              jsPlain += fs.statSync(file).size;
            }
          }
        }),
      );
    });
    await page.goto(`${origin}/home`);
    await page.waitForSelector(FIRST_CARD, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await Promise.all(loads);
    // Heaviest kind first: 307200 bytes of script and 102400 of font read "script 300, font 100".
    const breakdown = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, bytes]) => `${kind} ${(bytes / KB).toFixed(0)}`)
      .join(', ');
    console.log(`first load of /home: ${(transfer / KB).toFixed(0)} KB (${breakdown})`);
    return {
      jsGzip,
      figures: [
        {
          name: 'first load of /home, transferred',
          value: transfer / KB,
          unit: 'KB',
          goal: { max: 600 },
          anchor: `before: 5.1 MB; ${breakdown} KB`,
        },
        {
          name: 'first-load JS of /home, gzipped',
          value: jsGzip / KB,
          unit: 'KB',
          goal: { max: 350 },
          anchor: `${(jsTransfer / KB).toFixed(0)} KB as served (brotli), ${(jsPlain / KB).toFixed(0)} KB plain; before: 771 KB`,
        },
      ],
    };
  } finally {
    await browser.close();
  }
}

/** Median time to the first restaurant card over cold loads (fresh browser context each). */
export async function firstCard(origin: string, runs = 9): Promise<Figure[]> {
  // One browser serves all the runs; the new context in each is what empties the cache. runs must
  // be at least 1, as the anchor reads the first and last times.
  const browser = await launch();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'fr-FR',
      });
      const page = await context.newPage();
      // Must come before goto: the observer has to be in place before the page's own scripts draw
      // anything.
      await page.addInitScript(WATCH_FIRST_CARD);
      await page.goto(`${origin}/home`);
      // A function, not a string: the page's Content-Security-Policy forbids eval.
      const handle = await page.waitForFunction(
        () => (window as unknown as { __firstCard?: number }).__firstCard,
        undefined,
        { timeout: 30_000 },
      );
      // The time was stamped inside the page, so the delay of polling for it from here does not
      // inflate it.
      times.push(Number(await handle.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  // Without a comparator, sort compares numbers as text and would put 1000 before 900.
  times.sort((a, b) => a - b);
  console.log(`first card, cold loads: ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
  return [
    {
      name: `first restaurant card, median of ${runs} cold loads`,
      value: percentile(times, 50),
      unit: 'ms',
      goal: { max: 600 },
      anchor: `before: ~900 ms; fastest ${times[0].toFixed(0)} ms, slowest ${times[times.length - 1].toFixed(0)} ms`,
    },
  ];
}

/** Chromium with a DevTools port for Lighthouse, started with the flags the audits expect. */
async function startDebuggableChromium(port: number) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-lh-'));
  const child = spawn(
    CHROMIUM,
    [
      '--headless',
      ...(isRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Chromium announces its port on stderr. The output is accumulated because the phrase may be
  // split between two chunks. An exit before it rejects with everything printed so far; an exit
  // after it changes nothing, the promise being settled.
  await new Promise<void>((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('DevTools listening')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}):\n${output}`)));
  });
  return {
    stop: async () => {
      // Listening before the kill makes sure the exit is not missed. The profile is deleted only
      // afterwards, since a running Chromium still writes to it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Lighthouse runs per page. One run's score swings by 10 points or more on a shared machine
 * (blocking time from 0.15 to 0.8 s for the same build): each page is scored by the median of
 * five runs, as Lighthouse's own guidance on variability advises, and every run's score is shown
 * beside it.
 */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 5) || 5);

/** Lighthouse's mobile performance score (simulated slow 4G, 4× slower CPU) per page. */
export async function lighthouseScores(
  origin: string,
  pages: readonly { name: string; path: string }[],
  debugPort: number,
): Promise<Figure[]> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await startDebuggableChromium(debugPort);
  const figures: Figure[] = [];
  try {
    for (const page of pages) {
      const runs: { score: number; anchor: string }[] = [];
      for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
        const result = await lighthouse(`${origin}${page.path}`, {
          port: debugPort,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${page.path}`);
        const { lhr } = result;
        // LIGHTHOUSE_REPORTS=folder keeps each run's whole report, to see what holds a score back.
        const reports = process.env.LIGHTHOUSE_REPORTS;
        if (reports) {
          fs.mkdirSync(reports, { recursive: true });
          // Page "/home", run 2, becomes _home_2.json.
          const file = path.join(reports, `${page.name.replace(/[^a-z]+/gi, '_')}_${run}.json`);
          fs.writeFileSync(file, JSON.stringify(lhr, null, 1));
        }
        // An audit without a value shows as NaN in the anchor instead of stopping the runs.
        const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        const anchor =
          `FCP ${(metric('first-contentful-paint') / 1000).toFixed(1)} s, ` +
          `LCP ${(metric('largest-contentful-paint') / 1000).toFixed(1)} s, ` +
          `TBT ${metric('total-blocking-time').toFixed(0)} ms, ` +
          `${(metric('total-byte-weight') / KB).toFixed(0)} KB`;
        // A null score counts as 0. Rounding also absorbs floating-point error: 0.29 * 100 is
        // 28.999999999999996.
        const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
        console.log(`Lighthouse ${page.name}, run ${run}: ${score}; ${anchor}`);
        runs.push({ score, anchor });
      }
      // Sorts a copy, so the list of scores below keeps the order of the runs. Scores 88, 92, 90,
      // 95, 91 give index 2 of the sorted five, 91, and the anchor shows that same run's metrics.
      // An even count takes the upper of the two middle runs.
      const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
      const all = runs.length > 1 ? `runs ${runs.map((r) => r.score).join(', ')}; ` : '';
      const anchor = `${all}${median.anchor}`;
      figures.push({
        name: `Lighthouse mobile performance, ${page.name}`,
        value: median.score,
        unit: '',
        goal: { min: 90 },
        anchor: page.name === '/home' ? `before: 27; ${anchor}` : anchor,
      });
    }
  } finally {
    await chrome.stop();
  }
  return figures;
}
