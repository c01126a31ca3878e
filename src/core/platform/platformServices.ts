import { AppConfig } from '@/core/config/AppConfig';
import { setIdTokenSource } from '@/core/network/authorizationHeader';
import type { AuthBackend } from './AuthBackend';
import { isNativePlatform } from './isNativePlatform';
import { LocalAuthBackend } from './LocalAuthBackend';
import { LoggingPushService, type PushService } from './PushService';

/**
 * The platform services the app uses, chosen by the settings. Production adapters are loaded on
 * demand so that their libraries stay out of the first screen's bundle.
 */
export interface PlatformServices {
  authBackend: AuthBackend;
  push: PushService;
}

let services: PlatformServices | undefined;

export async function loadPlatformServices(): Promise<PlatformServices> {
  if (services) return services;
  const authBackend: AuthBackend =
    AppConfig.signInAdapter === 'firebase'
      ? new (await import('./FirebaseAuthBackend')).FirebaseAuthBackend(AppConfig.firebase)
      : new LocalAuthBackend();
  const push: PushService =
    AppConfig.pushAdapter === 'onesignal' ? await loadPushService() : new LoggingPushService();
  setPlatformServices({ authBackend, push });
  return { authBackend, push };
}

/** The push plugin talks to the native side; a web build keeps the logging adapter. */
async function loadPushService(): Promise<PushService> {
  if (!isNativePlatform()) return new LoggingPushService();
  return (await import('./OneSignalPushService')).OneSignalPushService.load();
}

/** The services after start-up; tests may install their own. */
export function platformServices(): PlatformServices {
  if (!services)
    setPlatformServices({ authBackend: new LocalAuthBackend(), push: new LoggingPushService() });
  return services as PlatformServices;
}

export function setPlatformServices(next: PlatformServices): void {
  services = next;
  // The metrics API's writes carry the signed-in account's ID token; a guest has none.
  setIdTokenSource(() => next.authBackend.idToken());
}
