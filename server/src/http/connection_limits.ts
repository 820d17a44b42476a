import fs from 'node:fs';
import type { Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How many client connections the server keeps open. */
export interface ConnectionCaps {
  readonly total: number;
  /** Per socket address; 0 for no such cap. */
  readonly perAddress: number;
}

/** The usual soft limit, assumed where the process's own cannot be read (no /proc). */
const ASSUMED_OPEN_FILE_LIMIT = 1024;

/**
 * The soft limit on this process's open files (every socket is one) from the text of
 * /proc/self/limits; undefined when it cannot be read or is unlimited.
 */
export function openFileLimit(
  limits: () => string = () => fs.readFileSync('/proc/self/limits', 'utf8'),
): number | undefined {
  let text: string;
  try {
    text = limits();
  } catch {
    return undefined;
  }
  const soft = /^Max open files\s+(\d+)\s/m.exec(text)?.[1];
  return soft === undefined ? undefined : Number(soft);
}

/**
 * The caps for the settings given; the ones left out follow from the open-file limit. Past that
 * limit a new socket cannot even be accepted, and neither can the store, Redis or the web
 * export's files open one: a tenth of the limit (64 at least) stays theirs.
 */
export function connectionCaps(
  settings: { readonly maxConnections?: number; readonly maxConnectionsPerAddress?: number },
  fileLimit: number | undefined,
): ConnectionCaps {
  const files = fileLimit ?? ASSUMED_OPEN_FILE_LIMIT;
  const total =
    settings.maxConnections ?? Math.max(16, files - Math.max(64, Math.ceil(files / 10)));
  // A mobile network puts many customers behind one address: a tenth leaves them room while one
  // client alone cannot take the whole server.
  const perAddress = settings.maxConnectionsPerAddress ?? Math.max(8, Math.floor(total / 10));
  return { total, perAddress };
}

interface Tracked {
  readonly address: string;
  /** The answer to the socket's latest request; the socket is idle once it has gone out. */
  response: ServerResponse | undefined;
}

/**
 * Holds the server's open connections to `caps`. A connection over its address's share is
 * closed at once; at the total cap the least recently used idle connection (no request in
 * flight) makes room, and when every one is busy the new one is closed instead. The caps count
 * socket addresses: behind a proxy every connection comes from the proxy.
 */
export function limitConnections(server: Server, caps: ConnectionCaps): void {
  // Map keeps insertion order; a socket moves to the end at each request, so the first idle one
  // met is the least recently used.
  const open = new Map<Socket, Tracked>();
  const perAddress = new Map<string, number>();

  const release = (socket: Socket) => {
    const tracked = open.get(socket);
    if (tracked === undefined) return;
    open.delete(socket);
    const left = (perAddress.get(tracked.address) ?? 1) - 1;
    if (left === 0) perAddress.delete(tracked.address);
    else perAddress.set(tracked.address, left);
  };

  const closeIdle = (): boolean => {
    for (const [socket, tracked] of open) {
      if (tracked.response === undefined || tracked.response.writableFinished) {
        // Released now, not on 'close': the next connection must not count it again.
        release(socket);
        socket.destroy();
        return true;
      }
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const fromAddress = (perAddress.get(address) ?? 0) + 1;
    if (
      (caps.perAddress > 0 && fromAddress > caps.perAddress) ||
      (open.size >= caps.total && !closeIdle())
    ) {
      socket.destroy();
      return;
    }
    perAddress.set(address, fromAddress);
    open.set(socket, { address, response: undefined });
    socket.once('close', () => release(socket));
  });

  server.on('request', (request: { socket: Socket }, response: ServerResponse) => {
    const tracked = open.get(request.socket);
    if (tracked === undefined) return;
    tracked.response = response;
    open.delete(request.socket);
    open.set(request.socket, tracked);
  });
}
