/**
 * The part of the video site's IFrame Player API the video page uses, and the loader of its
 * script. The script comes from the embed origin (a setting), which also serves the embed pages.
 */

export type PlayerVars = Readonly<Record<string, string | number>>;

export interface YtPlayerEvent {
  readonly data: unknown;
}

export interface YtPlayer {
  stopVideo(): void;
  getDuration(): number;
  getPlayerState(): number;
  destroy(): void;
}

export interface YtPlayerOptions {
  videoId: string;
  host: string;
  width?: string | number;
  height?: string | number;
  playerVars: PlayerVars;
  events: {
    onReady?: (event: YtPlayerEvent) => void;
    onStateChange?: (event: YtPlayerEvent) => void;
    onError?: (event: YtPlayerEvent) => void;
  };
}

export interface YtNamespace {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}

interface YtWindow {
  YT?: Partial<YtNamespace>;
  onYouTubeIframeAPIReady?: () => void;
}

const loads = new Map<string, Promise<YtNamespace>>();

/** Loads the API script once per origin; a failed load is tried again on the next call. */
export function loadIframeApi(origin: string): Promise<YtNamespace> {
  const w = window as unknown as YtWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT as YtNamespace);
  let loading = loads.get(origin);
  if (!loading) {
    loading = new Promise<YtNamespace>((resolve, reject) => {
      const previous = w.onYouTubeIframeAPIReady;
      w.onYouTubeIframeAPIReady = () => {
        previous?.();
        if (w.YT?.Player) resolve(w.YT as YtNamespace);
        else reject(new Error('The IFrame Player API loaded without a player'));
      };
      const script = document.createElement('script');
      script.src = `${origin}/iframe_api`;
      script.async = true;
      script.onerror = () => {
        loads.delete(origin);
        script.remove();
        reject(new Error(`Could not load the IFrame Player API from ${origin}`));
      };
      document.head.appendChild(script);
    });
    loads.set(origin, loading);
  }
  return loading;
}
