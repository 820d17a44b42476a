/**
 * `npm run bench`: every performance figure of the project in one run, each beside its goal and
 * its anchor, then the list of those that fall short (exit status 1 when any does).
 *
 * Builds the web export into a temporary folder as `npm start` does, starts the real back end on
 * it (fresh database), and measures: the home filter benchmark, the first load of "/home"
 * (transfer and JavaScript), the first restaurant card in Chromium, Lighthouse mobile scores, the
 * catalogue endpoints against bare node:http replaying the same bytes, order creation with 200
 * clients, one event delivered to 10,000 open streams, and the Android bundle beside the web one.
 *
 * `npm run bench -- filter web api orders streams android` runs only the named parts.
 * Ports: BENCH_PORT (8590) for the back end, +1 for bare node, +2 for Chromium's DevTools, +3 for
 * the order load's own back end, +4 for the streams' own back end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiBenchmark } from './bench/api';
import { filterBenchmark } from './bench/filter';
import { orderFigures } from './bench/order_figures';
import { startBackEnd } from './bench/processes';
import type { Figure } from './bench/report';
import { printReport } from './bench/report';
import { STREAMS, streamFigures } from './bench/streams';
import { androidBundle, buildWeb, firstCard, firstLoad, lighthouseScores } from './bench/web';

const PARTS = ['filter', 'web', 'api', 'orders', 'streams', 'android'] as const;
type Part = (typeof PARTS)[number];

async function main(): Promise<boolean> {
  const asked = process.argv
    .slice(2)
    .filter((a): a is Part => (PARTS as readonly string[]).includes(a));
  const runs = (part: Part) => asked.length === 0 || asked.includes(part);
  const port = Number(process.env.BENCH_PORT ?? 8590);
  const figures: Figure[] = [];
  const failures: string[] = [];
  const attempt = async (label: string, work: () => Promise<Figure[]> | Figure[]) => {
    console.log(`\n== ${label}`);
    try {
      figures.push(...(await work()));
    } catch (error) {
      console.error(error);
      failures.push(
        `${label}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      );
    }
  };

  if (runs('filter')) await attempt('home filter benchmark', filterBenchmark);

  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-bench-web-'));
  let webJsGzip = 0;
  try {
    if (runs('web') || runs('api')) {
      console.log('\n== building the web export (as npm start does)');
      buildWeb(distDir);
      const backEnd = await startBackEnd(port, distDir);
      try {
        if (runs('web')) {
          await attempt('first load of /home', async () => {
            const load = await firstLoad(backEnd.origin, distDir);
            webJsGzip = load.jsGzip;
            return load.figures;
          });
          await attempt('first restaurant card', () => firstCard(backEnd.origin));
          await attempt('Lighthouse', async () => {
            const pages = await lighthousePages(backEnd.origin);
            return lighthouseScores(backEnd.origin, pages, port + 2);
          });
        }
        if (runs('api')) await attempt('catalogue API', () => apiBenchmark(backEnd, port + 1));
      } finally {
        await backEnd.stop();
      }
    }
  } finally {
    fs.rmSync(distDir, { recursive: true, force: true });
  }
  // The order load runs its own back end on a fresh store, killed and restarted midway once.
  if (runs('orders')) await attempt('order creation', () => orderFigures(port + 3));
  if (runs('streams')) {
    await attempt(`${STREAMS} open streams`, () => streamFigures(port + 4));
  }
  if (runs('android')) await attempt('Android bundle', () => androidBundle(webJsGzip));

  return printReport(figures, failures);
}

/** "/home", an open restaurant and one of its dishes, from the seeded catalogue. */
async function lighthousePages(origin: string) {
  const list = (await (await fetch(`${origin}/api/v1/restaurants`)).json()) as {
    data: { id: number; is_open: boolean }[];
  };
  const restaurant = list.data.find((r) => r.is_open) ?? list.data[0];
  const menu = (await (
    await fetch(`${origin}/api/v1/restaurants/${restaurant.id}/menu`)
  ).json()) as {
    categories: { dishes: { id: number }[] }[];
  };
  const dish = menu.categories.flatMap((c) => c.dishes)[0];
  return [
    { name: '/home', path: '/home' },
    { name: '/restaurant/:id', path: `/restaurant/${restaurant.id}` },
    { name: '/dish/:r/:d', path: `/dish/${restaurant.id}/${dish.id}` },
  ];
}

main().then(
  (allMet) => process.exit(allMet ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
