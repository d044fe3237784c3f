import { createNavigationContainerRef } from '@react-navigation/native';
import { Dimensions, Platform } from 'react-native';

import type { RootStackParamList } from './routes';

/** On a window wider than a phone, the web build draws the app in a centred column this wide. */
export const PHONE_COLUMN_WIDTH = 480;

let width: number | undefined;
let height: number | undefined;

export const AppConfig = {
  /** The one navigation stack, reachable from code without a screen of its own. */
  navigatorKey: createNavigationContainerRef<RootStackParamList>(),

  // Read once, after the first frame; later rotations do not change them.
  // On the web these are the phone column's, so layouts keep their proportions.
  get widthScreen(): number {
    if (width === undefined) {
      const window = Dimensions.get('window').width;
      width = Platform.OS === 'web' ? Math.min(window, PHONE_COLUMN_WIDTH) : window;
    }
    return width;
  },
  get heightScreen(): number {
    if (height === undefined) height = Dimensions.get('window').height;
    return height;
  },
};
