import { registerRootComponent } from 'expo';

import { Root } from './src/shell/main';
import { registerBackgroundHandler } from './src/fcm/background';

// Push messages that arrive while the app is in the background need their
// handler before anything renders.
registerBackgroundHandler();
registerRootComponent(Root);
