import { Session } from '../config/AppConfig';
import { debugLog } from '../config/log';
import { SpKeys, SpUtil } from '../storage/SpUtil';
import { pushMessaging } from './pushMessaging';

/** Push set-up: permission and token; message routing joins with the inbox. */
export class FirebaseMessageConfig {
  private readonly push = pushMessaging();
  private unsubscribers: (() => void)[] = [];

  async initFirebaseMessageConfig(): Promise<void> {
    try {
      await this.push.requestPermission();
      await this.handleTokenFirebase();
      this.unsubscribers.push(this.push.onTokenRefresh((token) => this.keepToken(token)));
    } catch (e) {
      debugLog(`FIREBASE: ${String(e)}`);
    }
  }

  /** Asks the push service for the current token and keeps it. */
  async handleTokenFirebase(): Promise<void> {
    const token = await this.push.getToken().catch(() => null);
    if (token) this.keepToken(token);
  }

  handleMessage(): void {
    // Routing of opened messages arrives with the notification inbox.
  }

  dispose(): void {
    for (const u of this.unsubscribers) u();
    this.unsubscribers = [];
  }

  private keepToken(token: string): void {
    // The token itself is a credential of the device: logged only as present.
    debugLog('FIREBASE TOKEN: received');
    Session.pushToken = token;
    SpUtil.setString(SpKeys.firebaseToken, token);
  }
}

let shared: FirebaseMessageConfig | undefined;

/** The one push configuration of the app. */
export function firebaseMessageConfig(): FirebaseMessageConfig {
  shared ??= new FirebaseMessageConfig();
  return shared;
}
