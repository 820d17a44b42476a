/**
 * A failed request: no answer (network failure or time-out, `status` undefined) or an answer
 * outside 200-299 with its status and decoded body. It keeps nothing of the request beyond
 * method and path, so logging it can never show a header, a token or a request body.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  readonly method: string;
  readonly path: string;
  readonly isTimeout: boolean;
  /** axios' failure code ("ERR_NETWORK", "ETIMEDOUT", "ERR_BAD_REQUEST"…), when it gave one. */
  readonly code?: string;

  constructor(fields: {
    message: string;
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    isTimeout?: boolean;
    code?: string;
  }) {
    super(fields.message);
    this.name = 'ApiError';
    this.method = fields.method;
    this.path = fields.path;
    this.status = fields.status;
    this.body = fields.body;
    this.isTimeout = fields.isTimeout ?? false;
    this.code = fields.code;
  }
}
