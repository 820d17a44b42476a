import type { FastifyInstance } from 'fastify';
import net from 'node:net';

import type { Config } from '../../src/config';
import { connectionCaps, openFileLimit } from '../../src/http/connection_limits';
import { makeApp } from '../helpers';

describe('caps', () => {
  const LIMITS = [
    'Limit                     Soft Limit           Hard Limit           Units     ',
    'Max processes             63704                63704                processes ',
    'Max open files            20000                524288               files     ',
    'Max locked memory         8388608              8388608              bytes     ',
  ].join('\n');

  test('the open-file limit read is the soft one; none when it cannot be read', () => {
    expect(openFileLimit(() => LIMITS)).toBe(20000);
    expect(openFileLimit(() => LIMITS.replace(/20000/, 'unlimited'))).toBeUndefined();
    expect(
      openFileLimit(() => {
        throw new Error('ENOENT');
      }),
    ).toBeUndefined();
  });

  test.each([
    ['a roomy limit', {}, 20000, { total: 18000, perAddress: 1800 }],
    ['the usual 1024', {}, 1024, { total: 921, perAddress: 92 }],
    ['no limit known, taken as 1024', {}, undefined, { total: 921, perAddress: 92 }],
    ['a tiny limit', {}, 100, { total: 36, perAddress: 8 }],
    ['a total set', { maxConnections: 500 }, 20000, { total: 500, perAddress: 50 }],
    ['no per-address cap', { maxConnectionsPerAddress: 0 }, 20000, { total: 18000, perAddress: 0 }],
  ])('%s', (_label, settings, fileLimit, caps) => {
    expect(connectionCaps(settings, fileLimit)).toEqual(caps);
  });
});

/** A client connection from `localAddress`, with what the server did to it. */
interface Client {
  readonly socket: net.Socket;
  /** Resolves when the server closes the connection. */
  readonly closed: Promise<void>;
  /** Sends GET `path` and resolves with the answer's status. */
  get(path: string): Promise<number>;
}

describe('open connections', () => {
  let app: FastifyInstance;
  let port: number;
  /** The requests to /hold waiting for their answer, and who waits for one to arrive. */
  let held: (() => void)[] = [];
  let onHeld: (() => void) | undefined;
  /** The server's end of each connection, by the client's port. */
  const serverSide = new Map<number, net.Socket>();

  async function start(config: Partial<Config>) {
    ({ app } = await makeApp({ config }));
    app.get('/ping', async () => 'pong');
    app.get('/hold', async () => {
      await new Promise<void>((resolve) => {
        held.push(resolve);
        onHeld?.();
      });
      return 'released';
    });
    // Registered after the cap's own listener: a socket's 'close' here comes after its release.
    app.server.on('connection', (socket: net.Socket) => serverSide.set(socket.remotePort!, socket));
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  }
  afterEach(async () => {
    held.forEach((release) => release());
    held = [];
    await app.close();
  });

  function connect(localAddress = '127.0.0.1'): Promise<Client> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress });
      socket.setEncoding('utf8');
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      const get = (path: string) =>
        new Promise<number>((answered, failed) => {
          let text = '';
          const onData = (chunk: string) => {
            text += chunk;
            const status = /^HTTP\/1\.1 (\d{3}) /.exec(text);
            if (status && text.includes('\r\n\r\n')) {
              socket.off('data', onData);
              answered(Number(status[1]));
            }
          };
          socket.on('data', onData);
          socket.once('close', () => failed(new Error(`closed before answering ${path}`)));
          socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
        });
      socket.once('error', reject);
      socket.once('connect', () => resolve({ socket, closed, get }));
    });
  }

  /** Sends GET /hold on `client` and resolves, once its handler waits, with the answer to come. */
  function hold(client: Client): Promise<{ answer: Promise<number> }> {
    return new Promise((resolve) => {
      onHeld = () => {
        onHeld = undefined;
        resolve({ answer });
      };
      const answer = client.get('/hold');
    });
  }

  afterEach(() => {
    onHeld = undefined;
  });

  test("past its address's share a client's newest connection is closed; other addresses are served", async () => {
    await start({ maxConnectionsPerAddress: 5 });
    const flood: Client[] = [];
    for (let i = 0; i < 5; i++) flood.push(await connect('127.0.0.2'));
    const sixth = await connect('127.0.0.2');
    await sixth.closed;
    expect(sixth.socket.bytesRead).toBe(0);
    const other = await connect('127.0.0.1');
    expect(await other.get('/ping')).toBe(200);
    // The five first ones are kept, and a place freed is taken again.
    expect(await flood[4].get('/ping')).toBe(200);
    const freed = serverSide.get(flood[0].socket.localPort!)!;
    flood[0].socket.destroy();
    await new Promise((resolve) => freed.once('close', resolve));
    expect(await (await connect('127.0.0.2')).get('/ping')).toBe(200);
    [...flood, other].forEach((client) => client.socket.destroy());
  });

  test('at the total cap the least recently recent idle connection makes room, never a busy one', async () => {
    await start({ maxConnections: 3, maxConnectionsPerAddress: 0 });
    const busy = await connect();
    const { answer: answered } = await hold(busy);
    // Used in the other order than opened: the one opened last is the least recently recent.
    const recent = await connect();
    const stale = await connect();
    expect(await stale.get('/ping')).toBe(200);
    expect(await recent.get('/ping')).toBe(200);

    const incoming = await connect();
    await stale.closed;
    expect(await incoming.get('/ping')).toBe(200);
    expect(await recent.get('/ping')).toBe(200);
    held.shift()?.();
    expect(await answered).toBe(200);

    // Every connection with a request in flight: the new one is turned away, they all finish.
    const answers = [
      (await hold(busy)).answer,
      (await hold(recent)).answer,
      (await hold(incoming)).answer,
    ];
    const turnedAway = await connect();
    await turnedAway.closed;
    expect(turnedAway.socket.bytesRead).toBe(0);
    held.splice(0).forEach((release) => release());
    expect(await Promise.all(answers)).toEqual([200, 200, 200]);
    [busy, recent, incoming].forEach((client) => client.socket.destroy());
  });
});
