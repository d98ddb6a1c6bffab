import type {
  ForegroundPresentation,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './types';

type Listener<T> = (value: T) => void;

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Local stand-in of the push messaging service: records what it is asked and
 * lets a test hand out tokens, deliver messages and set the launch message.
 */
export class RecordingPushMessaging implements PushMessaging {
  token = 'local-push-token';
  tokenError: Error | null = null;
  initialMessage: PushMessage | null = null;
  readonly permissionRequests: PermissionRequest[] = [];
  readonly presentationOptions: ForegroundPresentation[] = [];
  readonly backgroundHandlers: ((message: PushMessage) => Promise<void>)[] = [];
  tokenRequests = 0;
  initialMessageRequests = 0;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedAppListeners = new Set<Listener<PushMessage>>();

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }

  async requestPermission(request: PermissionRequest): Promise<void> {
    this.permissionRequests.push(request);
  }

  async setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    this.presentationOptions.push(options);
  }

  onMessage(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.openedAppListeners, listener);
  }

  /** Like the messaging service, hands the launch message out once. */
  async getInitialMessage(): Promise<PushMessage | null> {
    this.initialMessageRequests += 1;
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandlers.push(handler);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  deliverMessage(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  openMessage(message: PushMessage): void {
    for (const listener of [...this.openedAppListeners]) listener(message);
  }

  get listenerCounts(): { token: number; message: number; openedApp: number } {
    return {
      token: this.tokenListeners.size,
      message: this.messageListeners.size,
      openedApp: this.openedAppListeners.size,
    };
  }
}
