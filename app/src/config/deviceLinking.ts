import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { createLinking, type RouteAddresses, routeUrls } from './linking';
import type { RootStackParamList } from './routes';

/** The app's own URL scheme on devices: "sonorvelcaspa://advise" opens the consultation. */
export const APP_SCHEME = 'sonorvelcaspa';

/**
 * Links into the app on devices, with the web's paths. A link that started
 * the app waits for the sign-in, as the page's first URL does on the web; a
 * link that arrives while the app runs opens at once.
 */
export function createDeviceLinking(
  table: RouteAddresses,
  signedIn: () => boolean,
): LinkingOptions<RootStackParamList> {
  const shared = createLinking(table, signedIn);
  const urls = routeUrls(table);
  let launchedByLink = false;
  let first = true;
  return {
    ...shared,
    prefixes: [`${APP_SCHEME}://`],
    async getInitialURL() {
      const url = await Linking.getInitialURL();
      launchedByLink = url !== null;
      return url;
    },
    getStateFromPath(path, options) {
      const atLaunch = first && launchedByLink;
      first = false;
      if (atLaunch) return shared.getStateFromPath!(path, options);
      return urls.stackForUrl(path, signedIn()) as never;
    },
  };
}
