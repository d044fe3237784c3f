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

let member: UserInfo | undefined;
let memberVersion = 0;

/** Process-wide held values. */
export const Session: {
  currentToken: string;
  currentMember: UserInfo | undefined;
  /** Counts replacements of `currentMember`, so a late answer can tell it is stale. */
  readonly memberVersion: number;
  pushToken: string;
  phoneVerificationId: string;
  currentAppConfig: AppConfigData | undefined;
} = {
  currentToken: '',
  get currentMember() {
    return member;
  },
  set currentMember(value) {
    member = value;
    memberVersion++;
  },
  get memberVersion() {
    return memberVersion;
  },
  pushToken: '',
  phoneVerificationId: '',
  currentAppConfig: undefined,
};
