import { BackHandler } from 'react-native';
import type { Outcome } from '../../src/network/problem';
import { judged } from '../../src/repositories/operation';

import type { HttpAdapter } from '../../src/network/http';
import { dialogStack } from '../../src/views/dialogStack';
import { createApiClient } from '../../src/network/apiClient';
import { session, signOut } from '../../src/state/session';

/**
 * The system back key, as the OS delivers it: the most recently added
 * listener first, until one handles it. Needs
 * `jest.spyOn(BackHandler, 'addEventListener')` before the render.
 */
export function pressBack(): boolean {
  const handlers = (BackHandler.addEventListener as jest.Mock).mock.calls
    .filter((c) => c[0] === 'hardwareBackPress')
    .map((c) => c[1] as () => boolean);
  return handlers.reverse().some((h) => h());
}

/** The kinds of the dialogs showing, bottom first. */
export const kinds = () => dialogStack.entries().map((e) => e.kind);

/** The app's API client, answering through `adapter` instead of the network. */
export function clientWith(adapter: HttpAdapter, onSignedOut: () => void = signOut) {
  const client = createApiClient({ token: () => session.token, onSignedOut });
  client.defaults.adapter = adapter;
  return client;
}

/** What a repository operation gives for the record `answer`, judged by its status as `get` and
 * `post` judge it; `undefined` stands for a failed exchange (no connection). */
export function answered(answer: undefined): Outcome<never>;
export function answered<T>(answer: T | undefined): Outcome<T>;
export function answered<T>(answer: T | undefined): Outcome<T> {
  if (answer === undefined) return { ok: false, problem: { kind: 'noConnection' } };
  return judged({ ok: true, data: answer });
}

/** What `getAnyStatus` gives for a record: the record whatever its status. */
export function read<T>(answer: T): Outcome<T> {
  return { ok: true, data: answer };
}

/** An answer that did not have the record's shape. */
export function unreadable<T = never>(detail = 'data: Invalid type'): Outcome<T> {
  return { ok: false, problem: { kind: 'unreadable', detail } };
}
