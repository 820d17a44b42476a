/** Outgoing text messages. A real gateway replaces the default, which sends nothing. */
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>;
}

export class SilentSmsGateway implements SmsGateway {
  async send(): Promise<void> {}
}
