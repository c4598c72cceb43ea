import type { PgError } from '../db/types';

/** An error answered in PostgREST's shape: {code, message, details, hint}. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  body() {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export const grammarError = (message: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', message, details);

// SQLSTATEs caused by what the client sent; everything else is the server's own failure.
const CLIENT_STATUS: Record<string, number> = {
  '23505': 409, // unique violation
  '23503': 409, // foreign key violation
  '23502': 400, // not null
  '23514': 400, // check
  '23P01': 409, // exclusion
  '21000': 400, // e.g. one upsert touching the same row twice
  '42703': 400, // undefined column
  '42P10': 400, // on_conflict without a matching unique key
  '42883': 404, // undefined function or operator
  '42P01': 404, // undefined table
  '2BP01': 400,
  P0001: 400, // raise exception in a function
};

/** PostgREST's status for a Postgres error; policy refusals are 401 for anon and 403 otherwise. */
export function fromPgError(error: PgError, role: string): RestError {
  let status = CLIENT_STATUS[error.code];
  if (error.code === '42501') status = role === 'anon' ? 401 : 403;
  // Bad values (class 22) and statements the request's names and operators made invalid (class 42,
  // e.g. `is.true` on a time column).
  else if (status === undefined && (error.code.startsWith('22') || error.code.startsWith('42'))) status = 400;
  return new RestError(status ?? 500, error.code, error.message, error.detail ?? null, error.hint ?? null);
}
