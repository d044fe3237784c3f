import { Linking } from 'react-native';

import appConfig from '../app.config';
import { APP_SCHEME, createDeviceLinking } from '../src/config/deviceLinking';
import { takePendingLanding } from '../src/config/linking';
import { routeTable } from '../src/shell/routeTable';
import { session } from '../src/state/session';

type State = { routes: { name: string; params?: object }[] };
const names = (state: unknown) => (state as State | undefined)?.routes.map((r) => r.name);

afterEach(() => {
  jest.restoreAllMocks();
  session.start('', session.member);
  takePendingLanding();
});

describe('device links', () => {
  it('use the scheme the app is built with', () => {
    expect(appConfig.scheme).toBe(APP_SCHEME);
    expect(createDeviceLinking(routeTable, session.signedIn).prefixes).toEqual([
      `${APP_SCHEME}://`,
    ]);
  });

  it('a link that started the app opens its screen after the sign-in', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${APP_SCHEME}://advise`);
    const linking = createDeviceLinking(routeTable, session.signedIn);
    await expect(linking.getInitialURL!()).resolves.toBe(`${APP_SCHEME}://advise`);
    expect(linking.getStateFromPath!('advise', linking.config as never)).toBeUndefined();
    expect(names(takePendingLanding())).toEqual(['/main', '/advise']);
  });

  it('a link while the app runs opens at once when signed in, else the login screen', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const linking = createDeviceLinking(routeTable, session.signedIn);
    await linking.getInitialURL!();
    expect(names(linking.getStateFromPath!('advise', linking.config as never))).toEqual(['/login']);
    session.start('token', session.member);
    expect(names(linking.getStateFromPath!('advise', linking.config as never))).toEqual([
      '/main',
      '/advise',
    ]);
    expect(takePendingLanding()).toBeUndefined();
  });
});
