/** The push-notification service: initialised at start-up, permission asked when the shell shows. */
export interface PushService {
  /** Most verbose log level, no in-app alerts. */
  configureLogging(): void;
  initialize(appId: string): void;
  addPermissionObserver(observer: (granted: boolean) => void): void;
  addClickListener(listener: (notification: unknown) => void): void;
  requestPermission(): Promise<boolean>;
}

/** Local adapter: logs what a real service would do. */
export class LoggingPushService implements PushService {
  private observers: ((granted: boolean) => void)[] = [];

  configureLogging(): void {
    console.log('push: log level verbose, in-app alerts none');
  }
  initialize(appId: string): void {
    console.log(`push: initialised${appId ? '' : ' (no application id)'}`);
  }
  addPermissionObserver(observer: (granted: boolean) => void): void {
    this.observers.push(observer);
  }
  addClickListener(_listener: (notification: unknown) => void): void {}
  async requestPermission(): Promise<boolean> {
    console.log('push: permission requested');
    for (const o of this.observers) o(false);
    return false;
  }
}
