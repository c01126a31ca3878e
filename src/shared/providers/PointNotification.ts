import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';

/** The pending points announcement; a new map always notifies (maps compare by identity). */
export type PointMap = Readonly<Record<string, unknown>>;

export class PointNotification extends Notifier<PointMap> {
  build(): PointMap {
    return {};
  }

  /** Replaces the whole map. */
  set(map: PointMap): void {
    this.state = map;
  }

  clear(): void {
    this.state = {};
  }
}

export const pointNotificationProvider = notifierProvider('pointNotificationProvider', () => new PointNotification(), {
  keepAlive: true,
});
