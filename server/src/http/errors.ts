import { z } from 'zod';

z.config(z.locales.fr());

export type FieldErrors = Record<string, string[]>;

/** A failure answered to the client as { message, errors? } with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (message: string) => new HttpError(404, message);

export const unprocessable = (message: string, errors?: FieldErrors) =>
  new HttpError(422, message, errors);

export const INVALID_INPUT = 'Les informations envoyées sont invalides.';

/** Issues grouped by field path ("items.0.quantity"); issues on the whole value go under "_". */
export function fieldErrors(error: z.ZodError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) {
    const key = issue.path.length > 0 ? issue.path.map(String).join('.') : '_';
    (errors[key] ??= []).push(issue.message);
  }
  return errors;
}

/** Parses input with a schema, or throws a 422 whose message is the first issue's text. */
export function validate<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) {
    return result.data;
  }
  const first = result.error.issues[0]?.message ?? INVALID_INPUT;
  throw unprocessable(first, fieldErrors(result.error));
}

/** The JSON body a failure is answered with. */
export function httpErrorBody(error: HttpError): { message: string; errors?: FieldErrors } {
  return error.errors
    ? { message: error.message, errors: error.errors }
    : { message: error.message };
}
