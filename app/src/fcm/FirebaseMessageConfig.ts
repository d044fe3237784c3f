import { apiClient, refreshProfile } from '../state/session';
import { debugLog } from '../config/log';
import type { PushMessage, PushMessaging } from '../services/platform';
import { PreferenceKeys, preferences } from '../storage/preferences';
import { pushMessaging } from './pushMessaging';
import { appPushActions, type PushActions, type PushSource, routePush } from './pushRouting';
import { reportProblem } from '../views/problemDialog';

/**
 * Push messages for the whole run: permission and token, foreground messages
 * shown as local notifications, and the screens that opened messages name.
 * Every failure here is logged only.
 */
/** The topic the server's sends to all members go to (its FCM_ALL_TOPIC, by default). */
export const ALL_MEMBERS_TOPIC = 'all';

export class FirebaseMessageConfig {
  private unsubscribers: (() => void)[] = [];
  private initialising: Promise<void> | undefined;
  private handling = false;
  private refreshListening = false;
  private token = '';
  private readonly actions: PushActions;

  /** `signedIn` tells whether a member is signed in, so that asking the server is safe. */
  constructor(
    private readonly push: PushMessaging,
    private readonly signedIn: () => boolean,
  ) {
    this.actions = appPushActions(signedIn, apiClient);
  }

  /** The device's push token, once received; sent with a login. */
  get pushToken(): string {
    return this.token;
  }

  /** Messaging first, then local notifications; once per run. */
  initFirebaseMessageConfig(): Promise<void> {
    this.initialising ??= (async () => {
      try {
        await this.push.requestPermission();
        const token = await this.push.getToken();
        if (token) this.keepToken(token, 'Push Messaging Token');
        this.listenForRefresh();
        // What the programme sends to every member goes out once, to this topic.
        await this.push.subscribeToTopic(ALL_MEMBERS_TOPIC);
      } catch (e) {
        debugLog(`FIREBASE: ${String(e)}`);
      }
      try {
        this.unsubscribers.push(
          this.push.onLocalNotificationTap((payload) => this.onLocalTap(payload)),
        );
      } catch (e) {
        debugLog(`LOCAL NOTIFICATIONS: ${String(e)}`);
      }
    })();
    return this.initialising;
  }

  /** The launch message and the two message listeners; set up once per run. */
  handleMessage(): void {
    if (this.handling) return;
    this.handling = true;
    void this.push
      .getInitialMessage()
      .then((message) => {
        if (message && Object.keys(message.data).length > 0)
          return this.route(message.data, 'launch');
      })
      .catch((e: unknown) => debugLog(`PUSH LAUNCH MESSAGE: ${String(e)}`));
    try {
      this.unsubscribers.push(this.push.onMessage((m) => void this.onForeground(m)));
      this.unsubscribers.push(this.push.onMessageOpened((m) => void this.route(m.data, 'opened')));
    } catch (e) {
      debugLog(`PUSH LISTENERS: ${String(e)}`);
    }
  }

  /**
   * Asks for the token again and listens for refreshes (the login button);
   * returns once asked, before the token arrives.
   */
  async handleTokenFirebase(): Promise<void> {
    void this.push
      .getToken()
      .then((token) => {
        if (token) this.keepToken(token, 'FIREBASE TOKEN');
      })
      .catch((e: unknown) => debugLog(`FIREBASE TOKEN: ${String(e)}`));
    this.listenForRefresh();
  }

  /** A refreshed token replaces the old one, which no longer reaches this device. */
  private listenForRefresh(): void {
    if (this.refreshListening) return;
    this.refreshListening = true;
    this.unsubscribers.push(
      this.push.onTokenRefresh((token) => this.keepToken(token, 'TOKEN FIREBASE CHANGE')),
    );
  }

  dispose(): void {
    for (const u of this.unsubscribers) u();
    this.unsubscribers = [];
    this.initialising = undefined;
    this.handling = false;
    this.refreshListening = false;
  }

  private async onForeground(message: PushMessage): Promise<void> {
    // Signed out, the requests would be answered 401 and tell the member that
    // the account is in use elsewhere: the message is only shown.
    const signedIn = this.signedIn();
    if (signedIn) void refreshProfile().then(reportProblem);
    try {
      const { notification } = message;
      if (notification) {
        await this.push.showLocalNotification(
          notification.title ?? '',
          notification.body ?? '',
          message.data,
        );
      }
    } catch (e) {
      debugLog(`PUSH SHOW: ${String(e)}`);
    }
    // Also for data-only messages: the server may have added to the inbox.
    // Loaded here, not at start: the splash and login screens do without the query cache.
    if (signedIn)
      reportProblem(
        await (await import('../state/queries/counts')).unreadCounts.refresh('notifications'),
      );
  }

  private onLocalTap(payload: Record<string, string>): void {
    const text = JSON.stringify(payload);
    debugLog(`ONTAP NOTIFICATION: ${text}`);
    if (Object.keys(payload).length === 0) return;
    void this.route(payload, 'tap');
  }

  private route(data: Record<string, unknown>, source: PushSource): Promise<void> {
    return routePush(data, source, this.actions);
  }

  private keepToken(token: string, tag: string): void {
    // The token is a credential of the device: logged only as received.
    debugLog(`${tag}: received`);
    this.token = token;
    preferences.setString(PreferenceKeys.firebaseToken, token);
  }
}

let shared: FirebaseMessageConfig | undefined;
let signedIn: () => boolean = () => false;

/** The shell hands over, at start-up, how to tell whether a member is signed in. */
export function connectPush(isSignedIn: () => boolean): void {
  signedIn = isSignedIn;
}

/** The one push configuration of the app. */
export function firebaseMessageConfig(): FirebaseMessageConfig {
  shared ??= new FirebaseMessageConfig(pushMessaging(), () => signedIn());
  return shared;
}
