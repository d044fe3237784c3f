import { BackHandler } from 'react-native';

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
