import crypto from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Outgoing text messages. A real gateway replaces the default, which sends nothing. */
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>;
}

export class SilentSmsGateway implements SmsGateway {
  async send(): Promise<void> {}
}

/**
 * Development and tests: each message becomes one file in `dir`, the number on the first line
 * and the text below it, named so that a listing sorts them in the order they were sent.
 */
export class OutboxSmsGateway implements SmsGateway {
  private sent = 0;

  constructor(private readonly dir: string) {}

  async send(phone: string, text: string): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    this.sent += 1;
    const name = `${Date.now()}-${String(this.sent).padStart(6, '0')}-${crypto.randomBytes(3).toString('hex')}.txt`;
    await writeFile(path.join(this.dir, name), `${phone}\n${text}\n`, { flag: 'wx' });
  }
}

export interface HttpSmsSettings {
  /** The provider's endpoint that takes one message as JSON `{ to, text, from? }`. */
  readonly url: string;
  /** Sent as `Authorization: Bearer …`. */
  readonly token: string;
  /** The sender name shown on the phone, when the provider lets one be chosen. */
  readonly sender: string | undefined;
}

/** A provider's HTTP API; a non-2xx answer or no answer in 10 s is a failure. */
export class HttpSmsGateway implements SmsGateway {
  constructor(
    private readonly settings: HttpSmsSettings,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async send(phone: string, text: string): Promise<void> {
    const { url, token, sender } = this.settings;
    const response = await this.fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ to: phone, text, ...(sender ? { from: sender } : {}) }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`SMS provider answered ${response.status}`);
  }
}

export interface SmsSettings {
  readonly smsOutboxDir: string | undefined;
  readonly smsHttp: HttpSmsSettings | undefined;
}

/** The gateway the settings name; null when none is named. */
export function smsGatewayOf(settings: SmsSettings): SmsGateway | null {
  if (settings.smsHttp !== undefined) return new HttpSmsGateway(settings.smsHttp);
  if (settings.smsOutboxDir !== undefined) return new OutboxSmsGateway(settings.smsOutboxDir);
  return null;
}
