/*
 * IFrame Player API of the video-site stand-in: the same global `YT` object, constructor,
 * methods and events as the video site's own script, talking by postMessage to the embed page
 * served next to this file. Messages are accepted only from our iframe's window and origin.
 */
/* global window, document, location */
(function () {
  'use strict';
  // Keeps an API that is already on the page, along with its players and widget numbers. The ready
  // callback at the end is then not called again.
  if (window.YT && window.YT.Player) return;

  var CHANNEL = 'ruvika-videosite';
  // document.currentScript is null when the code does not run as a classic script element, so the
  // first script whose address ends in /iframe_api serves instead.
  var script =
    document.currentScript ||
    Array.prototype.filter.call(document.getElementsByTagName('script'), function (s) {
      return /\/iframe_api(\?|$)/.test(s.src);
    })[0];
  // Drops the file name and any query, so an address ending in /videosite/iframe_api?v=1 gives a
  // base ending in /videosite.
  var BASE =
    script && script.src
      ? script.src.replace(/\/iframe_api(\?.*)?$/, '')
      : location.origin + '/videosite';

  var PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  var nextWidgetId = 1;

  // A string names a global function and is looked up when the listener is added, not when the
  // event fires, so the function must exist by then. Anything unusable gives null.
  function toHandler(listener) {
    if (typeof listener === 'function') return listener;
    if (typeof listener === 'string' && typeof window[listener] === 'function')
      return window[listener];
    return null;
  }

  // Replaces the target element with an iframe of the embed page and drives it by messages. Once
  // the frame has loaded, the player introduces itself with "listening", the page answers "ready",
  // and the commands queued so far are sent. The getters make no round trip: they read the last
  // reported snapshot.
  function Player(target, options) {
    if (!(this instanceof Player)) return new Player(target, options);
    options = options || {};
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    if (!element) throw new Error('YT.Player: no element "' + target + '"');

    this._widgetId = nextWidgetId++;
    // The paths added later begin with a slash, so trailing slashes are removed here.
    this._host = String(options.host || BASE).replace(/\/+$/, '');
    // Resolves a relative host against the page. The origin is both the target of outgoing
    // messages and the test for incoming ones, so it must match where the iframe really loads
    // from.
    this._origin = new URL(this._host, location.href).origin;
    this._playerVars = options.playerVars || {};
    this._videoId = options.videoId || '';
    this._listeners = {};
    // Commands given before the first "ready", as [func, args] pairs in call order.
    this._queue = [];
    this._readyFired = false;
    // The state last announced to listeners, kept apart from _info.state, which any message may
    // change. An "info" message that already carries a new state therefore cannot swallow the
    // onStateChange that follows it.
    this._reportedState = PlayerState.UNSTARTED;
    this._info = {
      state: PlayerState.UNSTARTED,
      currentTime: 0,
      duration: 0,
      muted: false,
      volume: 100,
      playbackRate: 1,
    };
    // When _info was last refreshed; getCurrentTime counts on from here.
    this._stamp = Date.now();

    var events = options.events || {};
    for (var name in events) {
      if (Object.prototype.hasOwnProperty.call(events, name))
        this.addEventListener(name, events[name]);
    }

    var iframe = document.createElement('iframe');
    // The iframe takes over the id and class, so the page's styles and lookups by id still find
    // something in that place.
    if (element.id) iframe.id = element.id;
    if (element.className) iframe.className = element.className;
    iframe.width = String(options.width || 640);
    iframe.height = String(options.height || 360);
    iframe.title = options.title || 'Pemutar video';
    iframe.setAttribute('frameborder', '0');
    iframe.setAttribute('allow', 'autoplay; encrypted-media; fullscreen; picture-in-picture');
    iframe.src = this._embedUrl(this._videoId, this._playerVars);
    this._iframe = iframe;

    this._onMessage = (event) => this._receive(event);
    window.addEventListener('message', this._onMessage);
    // load fires again whenever _load changes the address, so each new embed page gets its own
    // introduction. Without one it would ignore commands and send nothing.
    iframe.addEventListener('load', () => this._post({ type: 'listening' }));
    element.parentNode.replaceChild(iframe, element);
  }

  Player.prototype._embedUrl = function (videoId, vars) {
    var query = new URLSearchParams();
    for (var key in vars) {
      if (
        Object.prototype.hasOwnProperty.call(vars, key) &&
        vars[key] !== undefined &&
        vars[key] !== null
      ) {
        query.set(key, String(vars[key]));
      }
    }
    // Set after the caller's variables, so a playerVars entry of the same name cannot replace
    // these two. The page returns widgetid in each message, which is how several players on one
    // page tell their messages apart.
    query.set('enablejsapi', '1');
    query.set('widgetid', String(this._widgetId));
    return this._host + '/embed/' + encodeURIComponent(videoId) + '?' + query.toString();
  };

  Player.prototype._post = function (message) {
    // After destroy the iframe is null, so late commands are dropped without an error.
    if (!this._iframe || !this._iframe.contentWindow) return;
    message.channel = CHANNEL;
    message.id = this._widgetId;
    this._iframe.contentWindow.postMessage(message, this._origin);
  };

  Player.prototype._command = function (func, args) {
    if (this._readyFired) this._post({ type: 'command', func: func, args: args || [] });
    else this._queue.push([func, args || []]);
  };

  Player.prototype._receive = function (event) {
    if (
      !this._iframe ||
      event.source !== this._iframe.contentWindow ||
      event.origin !== this._origin
    )
      return;
    var data = event.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return;
      }
    }
    if (!data || data.channel !== CHANNEL || data.id !== this._widgetId) return;
    // State and volume are tested by type because 0 has a meaning for both, ended and silent. A
    // missing value keeps the earlier one, whereas a missing time or duration becomes 0.
    this._info = {
      state: typeof data.state === 'number' ? data.state : this._info.state,
      currentTime: Number(data.currentTime) || 0,
      duration: Number(data.duration) || 0,
      muted: Boolean(data.muted),
      volume: typeof data.volume === 'number' ? data.volume : this._info.volume,
      playbackRate: Number(data.playbackRate) || 1,
    };
    this._stamp = Date.now();
    // A later video's page also sends "ready", but onReady fires once for each player.
    if (data.type === 'ready' && !this._readyFired) {
      this._readyFired = true;
      // The flag is set and the queue emptied before sending. Commands given inside an onReady
      // handler thus go out directly, after the queued ones.
      var queued = this._queue;
      this._queue = [];
      for (var i = 0; i < queued.length; i++)
        this._post({ type: 'command', func: queued[i][0], args: queued[i][1] });
      this._emit('onReady');
    } else if (data.type === 'state' && data.state !== this._reportedState) {
      // Repeats of the announced state do not get here, so listeners hear changes only.
      this._reportedState = data.state;
      this._emit('onStateChange', data.state);
    } else if (data.type === 'error') {
      this._emit('onError', data.code);
    } else if (data.type === 'rate') {
      this._emit('onPlaybackRateChange', this._info.playbackRate);
    } else if (data.type === 'fullscreen') {
      // Not part of the video site's API: the embed page reports the browser's fullscreen here.
      this._emit('onFullscreenChange', Boolean(data.fullscreen));
    }
  };

  Player.prototype._emit = function (name, value) {
    // Works on a copy, so a handler that removes itself does not make the loop skip the next one.
    var list = (this._listeners[name] || []).slice();
    var event = { target: this, data: value === undefined ? null : value };
    for (var i = 0; i < list.length; i++) {
      try {
        list[i].call(null, event);
      } catch (error) {
        // Throwing again from a timer lets the error reach the browser's error reporting while the
        // remaining listeners still run.
        setTimeout(function () {
          throw error;
        });
      }
    }
  };

  Player.prototype.addEventListener = function (name, listener) {
    var handler = toHandler(listener);
    if (!handler) return;
    // A handler added twice is called twice.
    (this._listeners[name] = this._listeners[name] || []).push(handler);
  };

  Player.prototype.removeEventListener = function (name, listener) {
    var handler = toHandler(listener);
    // Removes every entry for the handler. A string is looked up again here, so it no longer
    // matches if the global function has been replaced since it was added.
    this._listeners[name] = (this._listeners[name] || []).filter(function (h) {
      return h !== handler;
    });
  };

  Player.prototype.playVideo = function () {
    this._command('playVideo');
  };
  Player.prototype.pauseVideo = function () {
    this._command('pauseVideo');
  };
  Player.prototype.stopVideo = function () {
    this._command('stopVideo');
  };
  Player.prototype.seekTo = function (seconds, allowSeekAhead) {
    this._command('seekTo', [Number(seconds) || 0, allowSeekAhead !== false]);
  };
  Player.prototype.mute = function () {
    // Set at once so that isMuted agrees straight after the call; the next message from the page
    // overwrites it.
    this._info.muted = true;
    this._command('mute');
  };
  Player.prototype.unMute = function () {
    this._info.muted = false;
    this._command('unMute');
  };
  Player.prototype.isMuted = function () {
    return this._info.muted;
  };
  Player.prototype.setVolume = function (volume) {
    // The stored volume is left alone, so getVolume returns the old value until the page reports
    // the new one.
    this._command('setVolume', [Number(volume)]);
  };
  Player.prototype.getVolume = function () {
    return this._info.volume;
  };
  Player.prototype.setPlaybackRate = function (rate) {
    this._command('setPlaybackRate', [Number(rate)]);
  };
  Player.prototype.getPlaybackRate = function () {
    return this._info.playbackRate;
  };
  Player.prototype.getAvailablePlaybackRates = function () {
    return [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
  };
  Player.prototype.getPlayerState = function () {
    return this._info.state;
  };
  Player.prototype.getDuration = function () {
    return this._info.duration;
  };
  // Estimates the position between messages while playing: a report of 10 s that is 2 s old, at
  // rate 1.5, gives 13. The result is capped at the duration, unless that is 0 and so not known
  // yet.
  Player.prototype.getCurrentTime = function () {
    var t = this._info.currentTime;
    if (this._info.state === PlayerState.PLAYING)
      t += ((Date.now() - this._stamp) / 1000) * this._info.playbackRate;
    return this._info.duration > 0 ? Math.min(t, this._info.duration) : t;
  };
  Player.prototype.getVideoUrl = function () {
    return this._host + '/watch?v=' + encodeURIComponent(this._videoId);
  };
  Player.prototype.getVideoData = function () {
    return { video_id: this._videoId };
  };
  Player.prototype.getIframe = function () {
    return this._iframe;
  };
  Player.prototype.setSize = function (width, height) {
    if (!this._iframe) return this;
    this._iframe.width = String(width);
    this._iframe.height = String(height);
    return this;
  };
  // Takes either an object with videoId and startSeconds or the two as separate arguments, then
  // points the iframe at the new video. A start of 12.7 is cut to 12; without one, any start in
  // playerVars applies again.
  Player.prototype._load = function (args, autoplay) {
    var spec =
      typeof args[0] === 'object' && args[0] !== null
        ? args[0]
        : { videoId: args[0], startSeconds: args[1] };
    this._videoId = String(spec.videoId || '');
    // Merges into a new object, so this autoplay and start do not carry over to later loads.
    var vars = Object.assign({}, this._playerVars, { autoplay: autoplay ? 1 : 0 });
    if (spec.startSeconds) vars.start = Math.floor(Number(spec.startSeconds));
    this._info.state = autoplay ? PlayerState.UNSTARTED : PlayerState.CUED;
    // Resets the announced state as well. Otherwise a new video that starts while the old one was
    // playing would look like a repeat of state 1 and go unannounced.
    this._reportedState = this._info.state;
    if (this._iframe) this._iframe.src = this._embedUrl(this._videoId, vars);
    // The new page starts at -1 and reports no state by itself when it does not autoplay, so the
    // cued event is raised here.
    if (!autoplay) this._emit('onStateChange', PlayerState.CUED);
  };
  Player.prototype.loadVideoById = function () {
    this._load(Array.prototype.slice.call(arguments), true);
  };
  Player.prototype.cueVideoById = function () {
    this._load(Array.prototype.slice.call(arguments), false);
  };
  // Takes the iframe out of the page without putting the replaced element back. Later getters
  // still return the last known values, but getIframe gives null.
  Player.prototype.destroy = function () {
    window.removeEventListener('message', this._onMessage);
    if (this._iframe && this._iframe.parentNode) this._iframe.parentNode.removeChild(this._iframe);
    this._iframe = null;
    this._listeners = {};
  };

  window.YT = {
    Player: Player,
    PlayerState: PlayerState,
    loaded: 1,
    // The callback runs after the current script even though the API is already there, so callers
    // can rely on one order.
    ready: function (callback) {
      setTimeout(callback, 0);
    },
  };

  // Waits for the current script to finish and only then looks the callback up; a page that
  // defines none is simply skipped.
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
