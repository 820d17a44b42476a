/** A line logger whose lines wait to be written together. */
export interface LineWriter {
  (line: string): void;
  /** Writes the lines waiting, now. */
  flush(): void;
}

/**
 * Lines go out together, in order: at the end of the turn of the event loop when `delayMs` is 0,
 * else at most `delayMs` after the first of them, and at once when `maxBytes` are waiting. One
 * write per request is one system call per request; written to a file, stdout makes each a
 * blocking call.
 */
export function batchedLines(
  write: (text: string) => void,
  delayMs = 0,
  maxBytes = 64 * 1024,
): LineWriter {
  let pending: string[] = [];
  let bytes = 0;
  let timer: NodeJS.Timeout | NodeJS.Immediate | undefined;
  const flush = () => {
    if (timer !== undefined) {
      if (delayMs === 0) clearImmediate(timer as NodeJS.Immediate);
      else clearTimeout(timer as NodeJS.Timeout);
      timer = undefined;
    }
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    bytes = 0;
    write(text);
  };
  const log = (line: string) => {
    pending.push(`${line}\n`);
    bytes += line.length + 1;
    if (bytes >= maxBytes) flush();
    else if (timer === undefined) {
      // The process may end meanwhile: what waits is written on close or exit, not waited for.
      timer = delayMs === 0 ? setImmediate(flush) : setTimeout(flush, delayMs).unref();
    }
  };
  return Object.assign(log, { flush });
}
