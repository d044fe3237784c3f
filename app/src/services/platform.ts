import type { PhoneSignIn } from '../config/routes';

// Small interfaces of our own over the platform's services, so the web build
// and tests run every feature with local stand-ins.

export type PushMessage = {
  messageId?: string;
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
};

export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Joins a topic that the server sends to as one message rather than token by token. */
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A system notification of a message tapped while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** Shows a local notification; its payload comes back through `onLocalNotificationTap`. */
  showLocalNotification(
    title: string,
    body: string,
    payload: Record<string, string>,
  ): Promise<void>;
  onLocalNotificationTap(listener: (payload: Record<string, string>) => void): () => void;
}

export interface PhoneVerification {
  setLanguage(code: string): Promise<void>;
  /** Sends the code by SMS; resolves with the verification id once sent, or null. */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number): Promise<string | null>;
  signInWithCode(verificationId: string, code: string): Promise<PhoneSignIn | null>;
}

export interface AppBadge {
  setCount(count: number): Promise<void>;
  clear(): Promise<void>;
}

export type PickedImage = { uri: string; name: string; mimeType: string; file?: Blob };

export interface ImagePicking {
  fromCamera(): Promise<PickedImage | null>;
  fromGallery(): Promise<PickedImage | null>;
}

/** The date picker's bounds: where it opens, the first and the last selectable day. */
export type DateRange = { initial: Date; first: Date; last: Date };

export interface DatePicking {
  /** The picked day, or null when the member cancelled. */
  pick(range: DateRange): Promise<Date | null>;
}
