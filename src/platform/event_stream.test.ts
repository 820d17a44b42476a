/*
 * Checks server-sent events at two levels: the parser alone, fed with pieces of text, then a whole
 * connection over a faked fetch. The second level pushes bytes into a stream driven by hand and
 * compares the ordered log of handler calls. The connection works asynchronously, so each step is
 * followed by an awaited `flush`; an assertion made sooner could see an incomplete log.
 */
import { EventStreamParser } from '@contract/server_events';

import type { EventStreamHandlers, StreamEvent } from './contracts';
import type { StreamingFetch } from './event_stream_reader';
import { FetchEventStreams } from './event_stream_reader';

describe('reading server-sent events', () => {
  // Each row holds a name, the pieces of text as they arrive, and the expected pairs of event name
  // and data.
  test.each([
    ['named events', ['event: tracking\ndata: {"a":1}\n\n'], [['tracking', '{"a":1}']]],
    ['no name is "message"', ['data: x\n\n'], [['message', 'x']]],
    ['cut anywhere', ['ev', 'ent: order\nda', 'ta: 1\n', '\n'], [['order', '1']]],
    ['CRLF lines', ['event: order\r\ndata: 2\r\n\r\n'], [['order', '2']]],
    ['CRLF cut between CR and LF', ['data: 3\r', '\n\r', '\n'], [['message', '3']]],
    ['data on several lines', ['data: a\ndata: b\n\n'], [['message', 'a\nb']]],
    ['comments and retry hints', [': ping\n\nretry: 3000\n\ndata: 4\n\n'], [['message', '4']]],
    ['no space after the colon', ['event:order\ndata:5\n\n'], [['order', '5']]],
    ['an event not yet ended', ['data: 6\n'], []],
  ])('%s', (_case, pieces, expected) => {
    const parser = new EventStreamParser();
    // One parser takes the pieces in turn, so a line cut between two of them must survive from one
    // `push` to the next: `ev` then `ent: order` still names the event `order`.
    const events = pieces.flatMap((piece) => parser.push(piece));
    expect(events.map((e) => [e.event, e.data])).toEqual(expected);
  });
});

/** A response body the test writes into, piece by piece. */
function body() {
  // `start` runs inside the stream's constructor, so the controller is set before `body` returns;
  // hence the `!`.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
  return {
    stream,
    write: (bytes: Uint8Array) => controller.enqueue(bytes),
    end: () => controller.close(),
    fail: () => controller.error(new Error('connection reset')),
  };
}

function recorder() {
  const seen: (string | StreamEvent)[] = [];
  const handlers: EventStreamHandlers = {
    onOpen: () => seen.push('open'),
    onEvent: (event) => seen.push(event),
    // The status stays in the text so that a refusal (`end 404`) differs from a drop (`end`).
    onEnd: ({ status }) => seen.push(status === undefined ? 'end' : `end ${status}`),
  };
  return { seen, handlers };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * pending stream reads settle before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event streams over fetch', () => {
  test('asks with the headers given, opens, then hands each event over as it arrives', async () => {
    const response = body();
    const fetcher = jest.fn<ReturnType<StreamingFetch>, Parameters<StreamingFetch>>(async () => ({
      status: 200,
      body: response.stream,
    }));
    const { seen, handlers } = recorder();
    new FetchEventStreams(() => fetcher).open(
      'https://api.example/events',
      { Authorization: 'Bearer t' },
      handlers,
    );
    await flush();
    expect(fetcher).toHaveBeenCalledWith('https://api.example/events', {
      headers: { Authorization: 'Bearer t', Accept: 'text/event-stream' },
      signal: expect.any(AbortSignal),
    });
    // "é" is two bytes, here cut between two pieces.
    const text = new TextEncoder().encode('event: tracking\ndata: {"label":"Livrée"}\n\n');
    // 0xC3 is the first of the two UTF-8 bytes C3 A9, so with `+ 1` the first piece ends on it and
    // the second begins with A9.
    const cut = text.indexOf(0xc3) + 1;
    response.write(text.slice(0, cut));
    await flush();
    expect(seen).toEqual(['open']);
    response.write(text.slice(cut));
    await flush();
    expect(seen).toEqual(['open', { event: 'tracking', data: '{"label":"Livrée"}' }]);
    response.end();
    await flush();
    expect(seen).toEqual(['open', { event: 'tracking', data: '{"label":"Livrée"}' }, 'end']);
  });

  test.each([
    ['a refusal', async () => ({ status: 404, body: body().stream }), ['end 404']],
    [
      'a network failure',
      async () => {
        throw new TypeError('Network request failed');
      },
      ['end'],
    ],
  ] as const)('%s ends the connection without opening it', async (_case, fetcher, expected) => {
    const { seen, handlers } = recorder();
    new FetchEventStreams(() => fetcher).open('https://api.example/events', {}, handlers);
    await flush();
    expect(seen).toEqual(expected);
  });

  test('a body cut off ends it; closed by the caller, nothing more is reported', async () => {
    const dropped = body();
    const first = recorder();
    const streams = new FetchEventStreams(() => async () => ({
      status: 200,
      body: dropped.stream,
    }));
    streams.open('https://api.example/a', {}, first.handlers);
    await flush();
    dropped.fail();
    await flush();
    expect(first.seen).toEqual(['open', 'end']);

    const kept = body();
    let signal: AbortSignal | undefined;
    const second = recorder();
    // This fetch only records the signal and does not tie it to the body, so the late bytes still
    // reach the reader, which has to drop them itself.
    const close = new FetchEventStreams(() => async (_url, init) => {
      signal = init.signal;
      return { status: 200, body: kept.stream };
    }).open('https://api.example/b', {}, second.handlers);
    await flush();
    close();
    kept.write(new TextEncoder().encode('data: late\n\n'));
    kept.end();
    await flush();
    expect(signal?.aborted).toBe(true);
    expect(second.seen).toEqual(['open']);
  });
});
