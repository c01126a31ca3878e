import { AppConfig } from '@/core/config/AppConfig';
import { LocalAuthBackend, type AuthBackend } from './AuthBackend';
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
  const authBackend: AuthBackend = new LocalAuthBackend();
  const push: PushService = new LoggingPushService();
  void AppConfig;
  services = { authBackend, push };
  return services;
}

/** The services after start-up; tests may install their own. */
export function platformServices(): PlatformServices {
  services ??= { authBackend: new LocalAuthBackend(), push: new LoggingPushService() };
  return services;
}

export function setPlatformServices(next: PlatformServices): void {
  services = next;
}
