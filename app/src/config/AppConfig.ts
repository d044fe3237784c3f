import { createNavigationContainerRef } from '@react-navigation/native';
import { Dimensions } from 'react-native';

import type { AppConfigData } from '../model/appConfig';
import type { UserInfo } from '../model/user';
import type { RootStackParamList } from './routes';

let width: number | undefined;
let height: number | undefined;

export const AppConfig = {
  /** The one navigation stack, reachable from code without a screen of its own. */
  navigatorKey: createNavigationContainerRef<RootStackParamList>(),

  // Read once, after the first frame; later rotations do not change them.
  get widthScreen(): number {
    if (width === undefined) width = Dimensions.get('window').width;
    return width;
  },
  get heightScreen(): number {
    if (height === undefined) height = Dimensions.get('window').height;
    return height;
  },
};

/** Process-wide held values. */
export const Session: {
  currentToken: string;
  currentMember: UserInfo | undefined;
  pushToken: string;
  phoneVerificationId: string;
  currentAppConfig: AppConfigData | undefined;
} = {
  currentToken: '',
  currentMember: undefined,
  pushToken: '',
  phoneVerificationId: '',
  currentAppConfig: undefined,
};
