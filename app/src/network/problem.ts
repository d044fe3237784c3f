import type { HttpError } from './http';

/**
 * Why an exchange gave no usable answer. A closed set: the screens' one dialog function
 * (views) says each in its own words, and nothing below the views shows any of them.
 */
export type Problem =
  /** The server answered status 0 with its reason. */
  | { kind: 'refused'; message: string }
  /** The server answered a status that neither grants nor refuses; nothing is shown for it. */
  | { kind: 'undecided'; message: string | null }
  /** The answer did not have the record's shape; `detail` is for the log. */
  | { kind: 'unreadable'; detail: string }
  /** An answer outside 200 to 299 other than 401. */
  | { kind: 'httpStatus'; code: number }
  | { kind: 'timeout' }
  /** No answer arrived: no connection, or the exchange was stopped. */
  | { kind: 'noConnection' }
  /** A 401: the session ended (on another device); the client has signed the member out. */
  | { kind: 'signedOut' };

/**
 * The outcome of one repository operation: the granted record, or why there is none (with the
 * answer as read when the server refused or did not decide, for the few screens that show it).
 */
export type Outcome<T> = { ok: true; data: T } | { ok: false; problem: Problem; answer?: T };

/** The problems of the exchange itself, as opposed to what the server said. */
export type TransportProblem = Extract<
  Problem,
  { kind: 'httpStatus' | 'timeout' | 'noConnection' | 'signedOut' }
>;

export function isTransportProblem(problem: Problem): problem is TransportProblem {
  return (
    problem.kind === 'httpStatus' ||
    problem.kind === 'timeout' ||
    problem.kind === 'noConnection' ||
    problem.kind === 'signedOut'
  );
}

/** What a failed exchange of the HTTP client means to the app. */
export function problemOfFailure(error: HttpError): TransportProblem {
  const code = error.response?.status;
  if (code === 401) return { kind: 'signedOut' };
  if (code !== undefined) return { kind: 'httpStatus', code };
  return error.code === 'timeout' ? { kind: 'timeout' } : { kind: 'noConnection' };
}

/** The answer as read, whatever the server decided; nothing when none could be read. */
export function answerOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.ok ? outcome.data : outcome.answer;
}
