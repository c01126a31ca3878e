import type { PlayerVars } from './youtubeIframeApi';

/**
 * The embedded player's parameters: it starts at once with sound and controls, English captions
 * and annotations shown, keyboard control off, inline, related videos from the same channel only.
 * A vertical video gets no fullscreen button.
 */
export function playerParameters(isVertical: boolean, embedOrigin: string): PlayerVars {
  return {
    autoplay: 1,
    mute: 0,
    cc_lang_pref: 'en',
    cc_load_policy: 1,
    color: 'red',
    controls: 1,
    disablekb: 1,
    enablejsapi: 1,
    fs: isVertical ? 0 : 1,
    hl: 'en',
    iv_load_policy: 1,
    loop: 0,
    origin: embedOrigin,
    widget_referrer: embedOrigin,
    playsinline: 1,
    rel: 0,
  };
}
