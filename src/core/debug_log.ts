/**
 * The debug log: plain lines on the console in development builds, nothing in release builds.
 * Lines pass through `redact` first, and errors are described by `describeError`, which never
 * reaches into request headers or bodies, so no token or password can end up in the log.
 */
import { ApiError } from '@/core/errors/api_error';

type Sink = (line: string) => void;

const underJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

function isSpiedOn(fn: unknown): boolean {
  return typeof fn === 'function' && 'mock' in fn;
}

// Under Jest the console stays quiet unless a test spies on console.log to read the lines.
const consoleSink: Sink = (line) => {
  if (!__DEV__) return;
  if (underJest && !isSpiedOn(console.log)) return;
  console.log(line);
};

let sink: Sink = consoleSink;

/** Sends the lines elsewhere (tests capture them); no argument restores the console. */
export function setDebugLogSink(replacement?: Sink): void {
  sink = replacement ?? consoleSink;
}

export function debugLog(line: string): void {
  sink(redact(line));
}

const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;
const SECRET_MEMBER =
  /("(?:password\w*|token|auth_token|access_token)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/gi;

/** A last line of defence: masks bearer tokens and password or token members of JSON text. */
export function redact(text: string): string {
  return text.replace(BEARER, '$1 [redacted]').replace(SECRET_MEMBER, '$1"[redacted]"');
}

/**
 * One line about an error. An HTTP failure reads as method, path, status and message only; any
 * other error as its message.
 */
export function describeError(error: unknown): string {
  if (error instanceof ApiError) {
    const status =
      error.status === undefined
        ? error.isTimeout
          ? 'timeout'
          : 'no response'
        : String(error.status);
    return redact(`ApiError ${error.method} ${error.path} ${status}: ${error.message}`);
  }
  if (error instanceof Error) return redact(error.message);
  return redact(String(error));
}
