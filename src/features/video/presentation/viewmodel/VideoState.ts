import type { VideoPlayerData } from '../../domain/entities/VideoPlayerData';

export interface VideoStateCases<R> {
  initial: () => R;
  loading: () => R;
  data: (data: VideoPlayerData) => R;
  error: (message: string) => R;
}

type Case =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly data: VideoPlayerData }
  | { readonly kind: 'error'; readonly message: string };

/**
 * The video page's state, one of four cases: `initial`, `loading`, `data` (the resolved video)
 * or `error` (why it could not be resolved). Immutable, with value equality; the video data is a
 * model and compares by identity.
 */
export class VideoState {
  private constructor(private readonly value: Case) {
    Object.freeze(this);
  }

  static initial(): VideoState {
    return new VideoState({ kind: 'initial' });
  }

  static loading(): VideoState {
    return new VideoState({ kind: 'loading' });
  }

  static data(data: VideoPlayerData): VideoState {
    return new VideoState({ kind: 'data', data });
  }

  static error(message: string): VideoState {
    return new VideoState({ kind: 'error', message });
  }

  get kind(): Case['kind'] {
    return this.value.kind;
  }

  /** Case analysis over all four cases. */
  when<R>(cases: VideoStateCases<R>): R {
    const v = this.value;
    switch (v.kind) {
      case 'initial':
        return cases.initial();
      case 'loading':
        return cases.loading();
      case 'data':
        return cases.data(v.data);
      case 'error':
        return cases.error(v.message);
    }
  }

  /** Case analysis over some cases; the others give `orElse`. */
  maybeWhen<R>(cases: Partial<VideoStateCases<R>> & { orElse: () => R }): R {
    const v = this.value;
    switch (v.kind) {
      case 'initial':
        return cases.initial ? cases.initial() : cases.orElse();
      case 'loading':
        return cases.loading ? cases.loading() : cases.orElse();
      case 'data':
        return cases.data ? cases.data(v.data) : cases.orElse();
      case 'error':
        return cases.error ? cases.error(v.message) : cases.orElse();
    }
  }

  /** The resolved video, or null in every other case. */
  get dataOrNull(): VideoPlayerData | null {
    return this.value.kind === 'data' ? this.value.data : null;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof VideoState) || other.value.kind !== this.value.kind) return false;
    const a = this.value;
    const b = other.value;
    if (a.kind === 'data' && b.kind === 'data') return a.data === b.data;
    if (a.kind === 'error' && b.kind === 'error') return a.message === b.message;
    return true;
  }

  toString(): string {
    return this.when({
      initial: () => 'VideoState.initial()',
      loading: () => 'VideoState.loading()',
      data: (data) => `VideoState.data(data: ${JSON.stringify(data)})`,
      error: (message) => `VideoState.error(message: ${message})`,
    });
  }
}
