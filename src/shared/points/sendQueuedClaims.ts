import { AppConfig } from '@/core/config/AppConfig';
import { authorizationHeader } from '@/core/network/authorizationHeader';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { HttpError } from '@/core/network/HttpError';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { devLog, errorText } from '@/core/utils/devLog';
import { pointNotificationProvider } from '@/shared/providers/PointNotification';
import { seasonProvider } from '@/shared/providers/Season';
import { sessionProvider } from '@/shared/providers/Session';
import { awardedPoints } from './awardedPoints';
import { claimQueue } from './ClaimQueue';

let running: Promise<void> | null = null;

/**
 * Sends the signed-in account's queued claims, oldest first, each once: one run at a time, and a
 * claim leaves the queue as soon as the metrics API has answered it. Its award is announced then;
 * a claim the server credited before its first answer was lost earns 0 now and announces nothing.
 * A refused claim (4xx) leaves the queue with a log line; a failed connection stops the run.
 */
export function sendQueuedClaims(container: ProviderContainer): Promise<void> {
  running ??= run(container).finally(() => {
    running = null;
  });
  return running;
}

async function run(container: ProviderContainer): Promise<void> {
  const owner = container.read(sessionProvider)?.googleId ?? '';
  if (owner === '') return;
  const queue = claimQueue();
  let answered = false;
  try {
    for (const queued of await queue.pending(owner)) {
      // A sign-out in the middle leaves the rest for when this account is back.
      if (container.read(sessionProvider)?.googleId !== owner) break;
      let answer: unknown;
      try {
        const headers = await authorizationHeader();
        answer = (
          await HttpClientFactory.create().post(
            `${AppConfig.metricsApiUrl}/api/metric`,
            queued.body,
            { headers },
          )
        ).data;
      } catch (error) {
        if (error instanceof HttpError && error.kind === 'status' && (error.status ?? 0) < 500) {
          devLog(`A queued claim was refused and leaves the queue: ${errorText(error)}`);
          await queue.remove(queued.id);
          continue;
        }
        devLog(`Queued claims wait for the connection: ${errorText(error)}`);
        break;
      }
      await queue.remove(queued.id);
      // A start without a network did not learn the season, and the shell announces only in one.
      if (!answered && container.read(seasonProvider) === null)
        await container.notifier(seasonProvider).fetchSeason();
      answered = true;
      container
        .notifier(pointNotificationProvider)
        .announceAward(queued.claim, awardedPoints(answer));
    }
  } catch (error) {
    devLog(`The claim queue could not be read: ${errorText(error)}`);
  }
  // The points and rank the server now holds.
  if (answered) await container.notifier(sessionProvider).syncProfileRemote();
}
