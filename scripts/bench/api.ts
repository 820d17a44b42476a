/*
 * Compares the back end's restaurant endpoints with a bare server that sends the same bytes, so
 * that the ratio shows what the back end's own work costs on this machine. Each answer is first
 * recorded from the back end and written to a temporary file, which the bare server reads when it
 * starts. Both servers are then loaded in turn, and their best rounds become a throughput ratio
 * and a p99 for each path. The back end must already be running, and its list must hold at least
 * one restaurant.
 */
import autocannon from 'autocannon';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Running } from './processes';
import { startBareServer } from './processes';
import type { Figure } from './report';

const CONNECTIONS = 50;
// The machine is shared, and its speed swings within a minute (one server's rounds measured
// from 0.4 to 1.1 times the other's, back to back): rounds alternate between the two servers,
// short and many, so that each meets the machine at its fastest, and the best of each counts.
const SECONDS = 2;
/**
 * Each path takes 1 + 1 seconds of warm-up and 6 × 2 × 2 seconds of rounds, 26 in all, so the
 * three paths need about 78 seconds.
 */
const ROUNDS = 6;

interface Recorded {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One plain GET, without Accept-Encoding (as autocannon sends), keeping the exact bytes. */
function record(url: string): Promise<Recorded> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => {
          const headers: Record<string, string> = {};
          // Node gives set-cookie as an array, so the string test drops it. Date and the
          // connection headers are left out because the replaying node:http server writes its own.
          for (const [key, value] of Object.entries(response.headers)) {
            if (
              typeof value === 'string' &&
              key !== 'date' &&
              key !== 'connection' &&
              key !== 'keep-alive'
            ) {
              headers[key] = value;
            }
          }
          // Base64 carries the body through the JSON file without changing a byte.
          resolve({
            status: response.statusCode ?? 0,
            headers,
            body: Buffer.concat(chunks).toString('base64'),
          });
        });
      })
      .on('error', reject);
  });
}

async function load(url: string, seconds = SECONDS) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds });
  // A single failed request voids the measurement: error answers can be quicker than real ones and
  // would flatter the rate.
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} answers outside 2xx`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/**
 * The catalogue endpoints against a bare node:http server replaying the same bytes, one after
 * the other in the same run, 50 connections each.
 */
export async function apiBenchmark(backEnd: Running, barePort: number): Promise<Figure[]> {
  const list = JSON.parse(
    Buffer.from((await record(`${backEnd.origin}/api/v1/restaurants`)).body, 'base64').toString(),
  ) as { data: { id: number }[] };
  const id = list.data[0].id;
  const paths = [
    '/api/v1/restaurants',
    `/api/v1/restaurants/${id}`,
    `/api/v1/restaurants/${id}/menu`,
  ];

  const recordings: Record<string, Recorded> = {};
  for (const p of paths) recordings[p] = await record(`${backEnd.origin}${p}`);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-bare-')), 'answers.json');
  fs.writeFileSync(file, JSON.stringify(recordings));
  const bare = await startBareServer(barePort, file);

  const figures: Figure[] = [];
  try {
    for (const p of paths) {
      const shown = p.replace('/api/v1', '').replace(String(id), ':id');
      // One second on each server, with the result thrown away, so that cold code and new
      // connections do not weigh on the first counted round.
      await load(`${backEnd.origin}${p}`, 1);
      await load(`${bare.origin}${p}`, 1);
      const oursRounds = [];
      const bareRounds = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        oursRounds.push(await load(`${backEnd.origin}${p}`));
        bareRounds.push(await load(`${bare.origin}${p}`));
      }
      // The highest rate and the lowest p99 are picked separately and may come from different
      // rounds.
      const best = (rounds: { rps: number; p99: number }[]) => ({
        rps: Math.max(...rounds.map((r) => r.rps)),
        p99: Math.min(...rounds.map((r) => r.p99)),
      });
      const ours = best(oursRounds);
      const anchor = best(bareRounds);
      const kb = (Buffer.from(recordings[p].body, 'base64').length / 1024).toFixed(1);
      console.log(
        `GET ${shown} (${kb} KB): back end ${ours.rps.toFixed(0)}/s p99 ${ours.p99} ms; ` +
          `bare node ${anchor.rps.toFixed(0)}/s p99 ${anchor.p99} ms`,
      );
      // The first figure is a ratio: 6000/s against 8000/s gives 0.75, which passes the 0.6 goal.
      // The second is the back end's own p99 in milliseconds, with bare node's shown only for
      // comparison.
      figures.push(
        {
          name: `GET ${shown}, throughput vs bare node`,
          value: ours.rps / anchor.rps,
          unit: '×',
          goal: { min: 0.6 },
          anchor: `${ours.rps.toFixed(0)}/s vs bare node ${anchor.rps.toFixed(0)}/s`,
        },
        {
          name: `GET ${shown}, p99 at ${CONNECTIONS} connections`,
          value: ours.p99,
          unit: 'ms',
          goal: { max: 50 },
          anchor: `bare node p99 ${anchor.p99} ms`,
        },
      );
    }
  } finally {
    await bare.stop();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
  return figures;
}
