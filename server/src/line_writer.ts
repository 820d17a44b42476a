/**
 * One line per request is one system call per request, which costs the back end a fifth of its
 * throughput on small answers: lines written in the same turn of the event loop go out together,
 * in order, at the end of that turn.
 */
export function batchedLines(write: (text: string) => void): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    const text = pending.join('');
    pending = [];
    write(text);
  };
  return (line) => {
    if (pending.length === 0) setImmediate(flush);
    pending.push(`${line}\n`);
  };
}
