/*
 * Checks that failureOf sorts an error into one kind and that failureText turns it into the words
 * shown to the customer. The errors are built directly by a small helper, so no request is sent. A
 * table goes through the kinds, and a second test checks which text wins.
 */
import { failureOf, failureText, failureTexts } from '@/services/failures';
import { ApiError } from '@/services/api_service';

const http = (fields: Partial<ConstructorParameters<typeof ApiError>[0]>) =>
  new ApiError({ message: 'x', method: 'GET', path: '/p', ...fields });

describe('failure kinds', () => {
  // The time-out has no status either: it ends as 'timeout' and not 'offline' only because
  // failureOf looks at isTimeout before the status.
  test.each([
    ['no answer at all', http({ code: 'ERR_NETWORK' }), 'offline', undefined],
    ['a time-out', http({ isTimeout: true, code: 'ETIMEDOUT' }), 'timeout', undefined],
    [
      'a 401',
      http({ status: 401, body: { message: 'Non authentifié.' } }),
      'sessionExpired',
      undefined,
    ],
    [
      'a refusal with its reason',
      http({ status: 422, body: { message: 'Cette commande est déjà payée.' } }),
      'refused',
      'Cette commande est déjà payée.',
    ],
    ['a refusal without reason', http({ status: 429, body: 'Too many' }), 'refused', undefined],
    ['a blank reason', http({ status: 404, body: { message: '  ' } }), 'refused', undefined],
    ['a server fault', http({ status: 503, body: { message: 'Boom' } }), 'serverFault', undefined],
    ['a decoding failure', new TypeError('"id" must be an integer'), 'badData', undefined],
  ])('%s', (_name, error, kind, serverMessage) => {
    // toEqual treats a key holding undefined as absent, so { kind: 'offline' } matches { kind:
    // 'offline', serverMessage: undefined }.
    expect(failureOf(error)).toEqual({ kind, serverMessage });
  });

  test('the text is the server’s reason when it gave one, else its kind’s French text', () => {
    expect(failureText(http({ status: 422, body: { message: 'Label trop long.' } }))).toBe(
      'Label trop long.',
    );
    expect(failureText(http({ status: 500 }))).toBe(failureTexts.serverFault);
    // A fault's own message (possibly English, possibly the input) never reaches the customer.
    expect(failureText(http({ status: 500, body: { message: 'SQLITE_BUSY' } }))).toBe(
      failureTexts.serverFault,
    );
  });
});
