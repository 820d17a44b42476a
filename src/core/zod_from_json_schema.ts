/**
 * What zod's JSON Schema reader is in the phone bundle (metro.config.js): the app builds its
 * schemas in code and never reads one from a JSON Schema document. Calling it fails, saying why.
 */
export function fromJSONSchema(): never {
  throw new Error('zod.fromJSONSchema is left out of the phone bundle (see metro.config.js).');
}
