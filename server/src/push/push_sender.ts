/** One message to one phone. */
export interface PushMessage {
  readonly to: string;
  readonly title: string;
  readonly body: string;
  /** Read by the app when the message is tapped. */
  readonly data: Readonly<Record<string, string | number>>;
}

export interface PushResult {
  /** Tokens the push service says no longer reach a phone: they are forgotten. */
  readonly unreachable: readonly string[];
}

/** Where push messages go: Expo's push service, nowhere, or a recording in tests. */
export interface PushSender {
  send(messages: readonly PushMessage[]): Promise<PushResult>;
}

export class NoPushSender implements PushSender {
  async send(): Promise<PushResult> {
    return { unreachable: [] };
  }
}

/** Keeps every message; for tests. */
export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];
  unreachable: string[] = [];

  async send(messages: readonly PushMessage[]): Promise<PushResult> {
    this.sent.push(...messages);
    return { unreachable: messages.map((m) => m.to).filter((t) => this.unreachable.includes(t)) };
  }
}

export interface ExpoPushSettings {
  /** Expo's push endpoint (settable for a relay or a test server). */
  readonly url: string;
  /** An access token when the Expo project requires one ("enhanced push security"). */
  readonly accessToken?: string;
  readonly timeoutMs?: number;
}

/** Expo takes at most 100 messages per request. */
const BATCH = 100;

interface ExpoTicket {
  readonly status?: string;
  readonly details?: { readonly error?: string };
}

/** Sends through Expo's push service over HTTPS, which relays to APNs and FCM. */
export class ExpoPushSender implements PushSender {
  constructor(
    private readonly settings: ExpoPushSettings,
    private readonly log: (line: string) => void,
  ) {}

  async send(messages: readonly PushMessage[]): Promise<PushResult> {
    const unreachable: string[] = [];
    for (let start = 0; start < messages.length; start += BATCH) {
      const batch = messages.slice(start, start + BATCH);
      try {
        const answer = await fetch(this.settings.url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            ...(this.settings.accessToken
              ? { Authorization: `Bearer ${this.settings.accessToken}` }
              : {}),
          },
          body: JSON.stringify(batch.map((m) => ({ ...m, sound: 'default' }))),
          signal: AbortSignal.timeout(this.settings.timeoutMs ?? 5000),
        });
        if (!answer.ok) {
          this.log(`Push: the push service answered ${answer.status}`);
          continue;
        }
        const { data } = (await answer.json()) as { data?: readonly ExpoTicket[] };
        data?.forEach((ticket, index) => {
          if (ticket.details?.error === 'DeviceNotRegistered') unreachable.push(batch[index].to);
        });
      } catch (error) {
        // A push is a courtesy: the entry is on the notifications page whatever happens here.
        this.log(`Push: the push service could not be reached (${(error as Error).name})`);
      }
    }
    return { unreachable };
  }
}
