/*
 * Starts the platform services in sequence: the auth back end is awaited first, so if it fails,
 * the rejection reaches the caller and push is not set up.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { loadPlatformServices } from '@/core/platform/platformServices';

export const AppBootstrap = {
  /** Initialises the auth back end and the push service. */
  async initialize(): Promise<void> {
    const { authBackend, push } = await loadPlatformServices();
    await authBackend.initialize();
    push.configureLogging();
    push.initialize(AppConfig.pushAppId);
    push.addPermissionObserver((granted) => console.log(`Has permission ${granted}`));
    push.addClickListener((notification) => console.log('Notification opened', notification));
  },
};
