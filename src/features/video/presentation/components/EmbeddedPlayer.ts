import { devLog, errorText } from '@/core/utils/devLog';
import { loadIframeApi, type PlayerVars, type YtPlayer } from './youtubeIframeApi';

/** The player's states as the IFrame Player API reports them. */
export type PlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

const STATES: Readonly<Record<number, PlayerState>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

export interface EmbeddedPlayerOptions {
  /** Origin of the API script and the embed pages. */
  readonly origin: string;
  readonly videoId: string;
  readonly playerVars: PlayerVars;
  readonly onStateChange: (state: PlayerState) => void;
}

/**
 * The controller of one embedded player: it loads the API, puts the player's frame inside
 * `container` and reports its states. The frame replaces an element made here, never one the
 * page's renderer owns. Calls made before the player exists do nothing; the player
 * made after `destroy` is destroyed at once.
 */
export class EmbeddedPlayer {
  private player: YtPlayer | null = null;
  private destroyed = false;

  constructor(
    container: HTMLElement,
    private readonly options: EmbeddedPlayerOptions,
  ) {
    void this.create(container);
  }

  private async create(container: HTMLElement): Promise<void> {
    try {
      const YT = await loadIframeApi(this.options.origin);
      if (this.destroyed) return;
      const target = document.createElement('div');
      container.appendChild(target);
      this.player = new YT.Player(target, {
        videoId: this.options.videoId,
        host: this.options.origin,
        width: '100%',
        height: '100%',
        playerVars: this.options.playerVars,
        events: {
          onStateChange: (event) => {
            const state = typeof event.data === 'number' ? STATES[event.data] : undefined;
            if (state && !this.destroyed) this.options.onStateChange(state);
          },
          onError: (event) => devLog(`Video player error ${String(event.data)}`),
        },
      });
    } catch (error) {
      devLog(errorText(error));
    }
  }

  stop(): void {
    this.call((p) => p.stopVideo());
  }

  /** The video's length in seconds as the player reports it; 0 before it knows. */
  duration(): number {
    return this.call((p) => p.getDuration()) ?? 0;
  }

  destroy(): void {
    this.destroyed = true;
    this.call((p) => p.destroy());
    this.player = null;
  }

  private call<R>(action: (player: YtPlayer) => R): R | undefined {
    if (!this.player) return undefined;
    try {
      return action(this.player);
    } catch (error) {
      devLog(errorText(error));
      return undefined;
    }
  }
}
