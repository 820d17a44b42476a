import { batchedLines } from '../src/line_writer';

const turn = () => new Promise((resolve) => setImmediate(resolve));

test('lines of one turn go out in one write, in order; later lines in the next', async () => {
  const writes: string[] = [];
  const log = batchedLines((text) => writes.push(text));
  log('GET /a 200');
  log('GET /b 404');
  expect(writes).toEqual([]);
  await turn();
  log('GET /c 200');
  await turn();
  expect(writes).toEqual(['GET /a 200\nGET /b 404\n', 'GET /c 200\n']);
});

describe('with a delay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('lines of many turns go out together once the delay since the first has passed', () => {
    const writes: string[] = [];
    const log = batchedLines((text) => writes.push(text), 50);
    log('GET /a 200');
    jest.advanceTimersByTime(30);
    log('GET /b 200');
    jest.advanceTimersByTime(19);
    expect(writes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(writes).toEqual(['GET /a 200\nGET /b 200\n']);
    log('GET /c 200');
    jest.advanceTimersByTime(50);
    expect(writes).toEqual(['GET /a 200\nGET /b 200\n', 'GET /c 200\n']);
  });

  test('past the size limit they go out at once; a flush writes what waits, and only that', () => {
    const writes: string[] = [];
    const log = batchedLines((text) => writes.push(text), 50, 20);
    log('GET /first 200');
    log('GET /second 200');
    expect(writes).toEqual(['GET /first 200\nGET /second 200\n']);
    log('GET /third 200');
    log.flush();
    log.flush();
    expect(writes).toEqual(['GET /first 200\nGET /second 200\n', 'GET /third 200\n']);
    // The flushed lines' timer is gone: nothing is written twice.
    jest.advanceTimersByTime(100);
    expect(writes).toHaveLength(2);
  });
});
