import { batchedLines } from '../src/line_writer';

test('lines of one turn go out in one write, in order; later lines in the next', async () => {
  const writes: string[] = [];
  const log = batchedLines((text) => writes.push(text));
  log('GET /a 200');
  log('GET /b 404');
  expect(writes).toEqual([]);
  await new Promise((resolve) => setImmediate(resolve));
  log('GET /c 200');
  await new Promise((resolve) => setImmediate(resolve));
  expect(writes).toEqual(['GET /a 200\nGET /b 404\n', 'GET /c 200\n']);
});
