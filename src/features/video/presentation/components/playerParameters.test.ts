/*
 * Compares the whole parameter object, so a parameter added, dropped or changed in the function
 * fails here until this list follows.
 */
import { describe, expect, it } from 'vitest';
import { playerParameters } from './playerParameters';

describe('playerParameters', () => {
  it('sets every parameter of the player, the fullscreen button only for a horizontal video', () => {
    const origin = 'https://embed.example';
    expect(playerParameters(false, origin)).toEqual({
      autoplay: 1,
      mute: 0,
      cc_lang_pref: 'en',
      cc_load_policy: 1,
      color: 'red',
      controls: 1,
      disablekb: 1,
      enablejsapi: 1,
      fs: 1,
      hl: 'en',
      iv_load_policy: 1,
      loop: 0,
      origin,
      widget_referrer: origin,
      playsinline: 1,
      rel: 0,
    });
    // Only `fs` depends on the orientation, so the vertical case checks nothing else.
    expect(playerParameters(true, origin).fs).toBe(0);
  });
});
