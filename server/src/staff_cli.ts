/*
 * Creates a staff account from the command line. `runStaffCommand` takes the arguments and an
 * injected io object and sends the `add` command through option parsing, id checks, the password
 * and schema validation; only then is the store opened, and it is closed whether or not the
 * account was created. A failure travels up as a thrown error and ends as a message on `err` and
 * exit code 1. Run directly, the module wires the io object to the process and the terminal.
 */
import { parseArgs } from 'node:util';

import { createStaffBody } from '../../contract/operations';
import { STAFF_ROLES, STAFF_ROLE_LABELS } from '../../contract/operations_paths';
import { loadConfig } from './config';
import { openStore, storeSettingsOf } from './db/database';
import { StaffRepository } from './db/staff_repository';
import { createStaffAccount } from './domain/staff_accounts';
import { validate } from './http/errors';

const USAGE = `Utilisation : npm run staff -- add --role <${STAFF_ROLES.join('|')}> --name "Nom" --phone 07XXXXXXXX [--restaurant <id>]...
Le mot de passe vient de STAFF_PASSWORD, ou est demandé sur le terminal.
Le stockage est celui des réglages : DATABASE_URL, sinon le fichier SQLite DATABASE_PATH.`;

/** What the command reads and writes, so a test can drive it. */
export interface StaffCommandIo {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  /** Asks for a secret without echoing it. */
  readonly askSecret: (prompt: string) => Promise<string>;
}

/** A command line that cannot be run as written: the usage follows the message. */
class UsageError extends Error {}

/**
 * Accepts 1 to 999999999 with no sign, space, exponent or leading zero, so `Number` converts it
 * exactly. One bad value refuses the whole command; no values give an empty list.
 */
function restaurantIdsOf(values: readonly string[]): number[] {
  return values.map((value) => {
    if (!/^[1-9]\d{0,8}$/.test(value)) {
      throw new UsageError(
        `--restaurant attend l'identifiant d'un restaurant (un nombre entier), pas « ${value} ».`,
      );
    }
    return Number(value);
  });
}

async function passwordOf(io: StaffCommandIo): Promise<string> {
  const fromEnv = io.env.STAFF_PASSWORD;
  // An empty STAFF_PASSWORD counts as unset and leads to the prompts.
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const first = await io.askSecret('Mot de passe : ');
  const second = await io.askSecret('Confirmez le mot de passe : ');
  if (first !== second) throw new Error('Les deux mots de passe ne correspondent pas.');
  return first;
}

async function add(args: readonly string[], io: StaffCommandIo): Promise<void> {
  // Strict parsing throws on an unknown option, a missing value or a stray word, with a code that
  // `isArgumentError` recognises. `--restaurant 3 --restaurant 7` gives ['3', '7'].
  const { values } = parseArgs({
    args: [...args],
    options: {
      role: { type: 'string' },
      name: { type: 'string' },
      phone: { type: 'string' },
      restaurant: { type: 'string', multiple: true },
    },
    strict: true,
  });
  if (values.role === undefined) throw new UsageError('Le rôle est requis (--role).');
  if (values.name === undefined) throw new UsageError('Le nom est requis (--name).');
  if (values.phone === undefined) throw new UsageError('Le téléphone est requis (--phone).');
  const restaurantIds = restaurantIdsOf(values.restaurant ?? []);
  const request = validate(createStaffBody, {
    name: values.name,
    phone: values.phone,
    role: values.role,
    password: await passwordOf(io),
    restaurant_ids: restaurantIds,
  });
  // Only the store's settings are read: the command needs none of the server's others.
  const config = loadConfig({
    DATABASE_PATH: io.env.DATABASE_PATH,
    DATABASE_URL: io.env.DATABASE_URL,
  });
  // Opened only once the input has passed, so a command refused earlier never touches the storage.
  const store = await openStore(storeSettingsOf(config), undefined, io.err);
  try {
    const result = await createStaffAccount(
      new StaffRepository(store.db),
      { now: () => new Date() },
      {
        name: request.name,
        phone: request.phone,
        password: request.password,
        role: request.role,
        restaurantIds,
      },
    );
    // A refusal comes back as a value; throwing it gives it the same way out as other failures,
    // and `finally` still closes the store.
    if (!result.created) throw new Error(result.refusal.message);
    const { member } = result;
    const restaurants =
      member.restaurantIds.length > 0 ? `, restaurants ${member.restaurantIds.join(', ')}` : '';
    io.out(
      `Compte ${STAFF_ROLE_LABELS[member.role].toLowerCase()} n° ${member.id} créé : ${member.name} (${member.phone}${restaurants}).\n`,
    );
  } finally {
    await store.close();
  }
}

/** Runs `npm run staff -- <args>`; the exit code. Never writes the password anywhere. */
export async function runStaffCommand(
  args: readonly string[],
  io: StaffCommandIo,
): Promise<number> {
  const [command, ...rest] = args;
  try {
    if (command !== 'add')
      throw new UsageError(
        command === undefined ? 'Commande manquante.' : `Commande inconnue : ${command}.`,
      );
    await add(rest, io);
    return 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    io.err(`${message}\n`);
    // The usage follows only when the command line itself is at fault; mismatched passwords or a
    // refused account print their message alone.
    if (error instanceof UsageError || isArgumentError(error)) io.err(`${USAGE}\n`);
    return 1;
  }
}

/**
 * The parser's errors are not `UsageError` instances, so they are told apart by the prefix of
 * their code.
 */
function isArgumentError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    typeof error.code === 'string' &&
    error.code.startsWith('ERR_PARSE_ARGS')
  );
}

/** Reads a line from the terminal with echo off; refuses when there is no terminal. */
function askOnTerminal(prompt: string): Promise<string> {
  const stdin = process.stdin;
  if (!stdin.isTTY) {
    return Promise.reject(
      new Error('Aucun terminal pour saisir le mot de passe : définissez STAFF_PASSWORD.'),
    );
  }
  process.stderr.write(prompt);
  // Raw mode stops the echo, but also the terminal's own line editing and Ctrl+C, so the handler
  // below has to treat Enter, backspace and cancelling itself.
  stdin.setRawMode(true);
  stdin.setEncoding('utf8');
  stdin.resume();
  return new Promise((resolve, reject) => {
    let text = '';
    // Runs before the promise settles either way; without it the shell would be left in raw mode
    // and the old listener would also receive the second prompt's keys.
    const finish = () => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
    };
    const onData = (chunk: string) => {
      // A paste can bring several characters in one chunk. Reading stops at the first line end,
      // and the rest of that chunk is dropped.
      for (const char of chunk) {
        if (char === '\r' || char === '\n') {
          finish();
          resolve(text);
          return;
        }
        if (char === '\u0003' || char === '\u0004') {
          finish();
          reject(new Error('Annulé.'));
          return;
        }
        if (char === '\u007f' || char === '\b') text = text.slice(0, -1);
        else text += char;
      }
    };
    stdin.on('data', onData);
  });
}

// Importing the module, as a test does, runs nothing.
if (require.main === module) {
  runStaffCommand(process.argv.slice(2), {
    env: process.env,
    out: (text) => process.stdout.write(text),
    err: (text) => process.stderr.write(text),
    askSecret: askOnTerminal,
  }).then((code) => process.exit(code));
}
