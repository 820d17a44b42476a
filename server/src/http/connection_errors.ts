import type { Socket } from 'node:net';

/** Fastify's settings that bound how long a client may take to send its request. */
export function requestTimeouts(seconds: number) {
  const ms = Math.max(1, Math.round(seconds * 1000));
  return {
    requestTimeout: ms,
    // A silent socket is closed later than a slow request, so the slow one still gets its 408.
    connectionTimeout: 2 * ms,
    http: {
      requestTimeout: ms,
      headersTimeout: ms,
      // Node looks for late requests on this beat (30 s by default, which would double the limit).
      connectionsCheckingInterval: Math.min(5000, Math.max(20, Math.round(ms / 4))),
    },
  };
}

const CONNECTION_ERRORS: Readonly<
  Record<string, { status: number; text: string; message: string }>
> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    text: 'Request Timeout',
    message: 'La requête a mis trop de temps à arriver. Réessayez.',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    text: 'Request Header Fields Too Large',
    message: 'Les en-têtes de la requête sont trop volumineux.',
  },
};

const MALFORMED = { status: 400, text: 'Bad Request', message: 'Requête invalide.' };

/**
 * Answers what Node refuses before any route runs (a request too slow to arrive, unreadable
 * HTTP) the way the app answers everything: JSON, French, nosniff, nothing of the input.
 */
export function answerConnectionError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answer = CONNECTION_ERRORS[error.code ?? ''] ?? MALFORMED;
  if (socket.writable) {
    const body = JSON.stringify({ message: answer.message });
    socket.write(
      `HTTP/1.1 ${answer.status} ${answer.text}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
