import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..', '..');
const tsxCli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export interface Running {
  readonly origin: string;
  readonly child: ChildProcess;
  /** SIGTERM, then SIGKILL if it has not ended after 5 s. */
  stop(): Promise<void>;
}

/**
 * Starts a Node child and resolves once its output matches `ready`. The output goes to a file,
 * not through a pipe to this process: the load generator runs here, and reading a back end's
 * line per request would slow it only while it measures the back end.
 */
function startChild(args: string[], env: Record<string, string>, ready: RegExp, origin: string) {
  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-bench-log-'));
  const logFile = path.join(logDir, 'output.log');
  const out = fs.openSync(logFile, 'a');
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  const output = () => fs.readFileSync(logFile, 'utf8');
  const stop = async () => {
    await stopChild(child);
    fs.rmSync(logDir, { recursive: true, force: true });
  };
  return new Promise<Running>((resolve, reject) => {
    const poll = setInterval(() => {
      if (ready.test(output())) {
        clearInterval(poll);
        resolve({ origin, child, stop });
      }
    }, 50);
    child.on('exit', (code) => {
      clearInterval(poll);
      reject(new Error(`${args.join(' ')} ended (${code}) before it was ready:\n${output()}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** The real back end as `npm start` runs it, on a fresh database, serving `staticDir`. */
export async function startBackEnd(port: number, staticDir: string): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-bench-'));
  const running = await startChild(
    [tsxCli, path.join(root, 'server', 'src', 'main.ts')],
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dataDir, 'bench.sqlite'),
      STATIC_DIR: staticDir,
    },
    /listening on/,
    `http://127.0.0.1:${port}`,
  );
  return {
    ...running,
    stop: async () => {
      await running.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A bare node:http server that answers each recorded path with the recorded bytes. */
export async function startBareServer(port: number, recordingFile: string): Promise<Running> {
  return startChild(
    [path.join(__dirname, 'bare_server.mjs'), String(port), recordingFile],
    {},
    /listening/,
    `http://127.0.0.1:${port}`,
  );
}
