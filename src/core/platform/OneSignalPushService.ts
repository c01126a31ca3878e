import type { PushService } from './PushService';

/** The part of the OneSignal plugin this adapter uses (its log levels: 0 none, 6 verbose). */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  Debug: { setLogLevel(level: number): void; setAlertLevel(level: number): void };
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'permissionChange', listener: (granted: boolean) => void): void;
    addEventListener(event: 'click', listener: (event: unknown) => void): void;
  };
}

const LOG_VERBOSE = 6;
const LOG_NONE = 0;

/** The production push service over OneSignal's Capacitor-compatible (Cordova) plugin. */
export class OneSignalPushService implements PushService {
  constructor(private readonly plugin: OneSignalPlugin) {}

  /** Loads the plugin only when this adapter is chosen, so the web build never runs it. */
  static async load(): Promise<OneSignalPushService> {
    const module = (await import('onesignal-cordova-plugin')) as unknown as { default: OneSignalPlugin };
    return new OneSignalPushService(module.default);
  }

  configureLogging(): void {
    this.plugin.Debug.setLogLevel(LOG_VERBOSE);
    this.plugin.Debug.setAlertLevel(LOG_NONE);
  }

  initialize(appId: string): void {
    this.plugin.initialize(appId);
  }

  addPermissionObserver(observer: (granted: boolean) => void): void {
    this.plugin.Notifications.addEventListener('permissionChange', observer);
  }

  addClickListener(listener: (notification: unknown) => void): void {
    this.plugin.Notifications.addEventListener('click', listener);
  }

  requestPermission(): Promise<boolean> {
    return this.plugin.Notifications.requestPermission(false);
  }
}
