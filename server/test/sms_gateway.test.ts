/*
 * Checks how environment settings select an SMS gateway and how the two gateway classes deliver a
 * message. The first group goes from `loadConfig` to `smsGatewayOf`; the second builds the
 * gateways directly, with a temporary directory and a fake `fetch`, so no message leaves the
 * machine.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { DEV_SMS_OUTBOX_DIR, loadConfig } from '../src/config';
import { HttpSmsGateway, OutboxSmsGateway, smsGatewayOf } from '../src/sms_gateway';

describe('the SMS settings', () => {
  // Shared by both production rows, which then differ only in their SMS settings.
  const production = {
    NODE_ENV: 'production',
    PUBLIC_URL: 'https://plativo.example',
    RATE_LIMIT_SECRET: 'x'.repeat(32),
  };

  test.each([
    ['development writes to the outbox', {}, 'outbox', false],
    ['a named outbox', { SMS_OUTBOX_DIR: '/tmp/sms' }, 'outbox', false],
    [
      'an HTTP provider',
      { SMS_API_URL: 'https://sms.example/send', SMS_API_TOKEN: 't' },
      'http',
      false,
    ],
    ['production without a gateway', production, 'none', true],
    [
      'production with a provider',
      { ...production, SMS_API_URL: 'https://sms.example/send', SMS_API_TOKEN: 't' },
      'http',
      true,
    ],
  ])('%s', (_name, env, kind, required) => {
    const config = loadConfig(env);
    const gateway = smsGatewayOf(config);
    // Anything that is neither class counts as `none`. Production without a provider gives that
    // result while `smsRequired` is still true, so loading the settings does not throw.
    const found =
      gateway instanceof HttpSmsGateway
        ? 'http'
        : gateway instanceof OutboxSmsGateway
          ? 'outbox'
          : 'none';
    expect(found).toBe(kind);
    expect(config.smsRequired).toBe(required);
  });

  test('the development outbox is under server/data; a provider needs its token', () => {
    expect(loadConfig({}).smsOutboxDir).toBe(DEV_SMS_OUTBOX_DIR);
    expect(() => loadConfig({ SMS_API_URL: 'https://sms.example/send' })).toThrow(/SMS_API_TOKEN/);
    // The token is missing here too, yet the error has to name the address, whose scheme is not
    // HTTP.
    expect(() => loadConfig({ SMS_API_URL: 'ftp://sms.example' })).toThrow(/SMS_API_URL/);
  });
});

describe('the gateways', () => {
  test('the outbox writes one file per message with the number then the text', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'plativo-outbox-'));
    try {
      // `nested` does not exist yet, so the gateway has to create its own directory.
      const outbox = new OutboxSmsGateway(path.join(dir, 'nested'));
      await outbox.send('+2250700000001', 'premier');
      await outbox.send('+2250700000002', 'second\nsur deux lignes');
      // The texts are expected in sending order, so file names must sort that way even for two
      // messages sent right after each other.
      const names = (await readdir(path.join(dir, 'nested'))).sort();
      const texts = await Promise.all(
        names.map((n) => readFile(path.join(dir, 'nested', n), 'utf8')),
      );
      expect(texts).toEqual([
        '+2250700000001\npremier\n',
        '+2250700000002\nsecond\nsur deux lignes\n',
      ]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('the HTTP provider gets the number, text and sender with its token; a refusal throws', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    let status = 200;
    const fakeFetch = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // `status` is read at each call, so changing the variable later changes the next answer.
      return new Response('{}', { status });
    }) as unknown as typeof fetch;
    const gateway = new HttpSmsGateway(
      { url: 'https://sms.example/send', token: 'jeton', sender: 'Plativo' },
      fakeFetch,
    );
    await gateway.send('+2250700000001', 'Bonjour');
    expect(calls[0].url).toBe('https://sms.example/send');
    expect(calls[0].init.headers).toMatchObject({ authorization: 'Bearer jeton' });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({
      to: '+2250700000001',
      text: 'Bonjour',
      from: 'Plativo',
    });
    status = 502;
    // The provider's status must appear in the error message.
    await expect(gateway.send('+2250700000001', 'Bonjour')).rejects.toThrow('502');
  });
});
