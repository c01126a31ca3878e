/*
 * The embed page of the video-site stand-in. It plays a local clip and reports to the page
 * that embeds it, which first introduces itself with a "listening" message: commands are taken
 * only from the parent window at the origin it introduced itself with, and events are posted
 * only to that origin.
 */
/* global window, document */
(function () {
  'use strict';
  var CHANNEL = 'ruvika-videosite';
  var cfg = JSON.parse(document.getElementById('player-config').textContent);
  var video = document.getElementById('player');
  // Stays null until a "listening" message is accepted. Until then nothing is sent and no command
  // passes, since an event's origin is a string and never equals null.
  var parentOrigin = null;
  // Uses the player API's numbers: -1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering, 5
  // cued.
  var state = -1;

  // Works without a video element too, so that the error for an unknown video can still be sent. A
  // duration that is NaN or infinite is given as 0, and the element's volume of 0 to 1 becomes 0
  // to 100, so 0.35 is sent as 35.
  function snapshot() {
    return {
      state: state,
      currentTime: video ? video.currentTime || 0 : 0,
      duration: video && isFinite(video.duration) ? video.duration : 0,
      muted: video ? video.muted : false,
      volume: video ? Math.round(video.volume * 100) : 100,
      playbackRate: video ? video.playbackRate : 1,
    };
  }

  // Every message carries the full snapshot, so the receiver can refresh all it knows from any of
  // them. The extra fields are copied last and would replace a field of the same name.
  function send(type, extra) {
    if (parentOrigin === null || window.parent === window) return;
    var message = snapshot();
    message.channel = CHANNEL;
    message.type = type;
    message.id = cfg.widgetId;
    for (var key in extra || {}) message[key] = extra[key];
    window.parent.postMessage(message, parentOrigin);
  }

  function setState(next) {
    if (next === state) return;
    state = next;
    send('state');
  }

  function play() {
    var attempt = video.play();
    if (!attempt || !attempt.catch) return;
    attempt.catch(function (error) {
      // Browsers refuse to start sound without a gesture; a muted start is allowed.
      if (error && error.name === 'NotAllowedError' && !video.muted) {
        // Muting triggers volumechange, which tells the parent about it. If even the muted start
        // is refused, the player falls back to cued.
        video.muted = true;
        video.play().catch(function () {
          setState(5);
        });
      }
    });
  }

  var commands = {
    playVideo: play,
    pauseVideo: function () {
      video.pause();
    },
    stopVideo: function () {
      video.pause();
      video.currentTime = 0;
      // The pause event arrives only after this function has ended. By then the state is 5, which
      // the pause listener leaves alone; otherwise a stop would be reported as a pause.
      setState(5);
    },
    seekTo: function (seconds) {
      video.currentTime = Math.max(0, Number(seconds) || 0);
      send('info');
    },
    mute: function () {
      video.muted = true;
    },
    unMute: function () {
      video.muted = false;
    },
    setVolume: function (volume) {
      video.volume = Math.min(100, Math.max(0, Number(volume) || 0)) / 100;
    },
    setPlaybackRate: function (rate) {
      var r = Number(rate);
      // NaN fails both comparisons, so an unusable rate leaves the current one in place.
      if (r > 0 && r <= 16) video.playbackRate = r;
    },
  };

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || window.parent === window) return;
    var data = event.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return;
      }
    }
    if (!data || data.channel !== CHANNEL || data.id !== cfg.widgetId) return;
    if (data.type === 'listening') {
      // An opaque origin, such as that of a sandboxed frame, reads as 'null', and postMessage
      // cannot take that as a target.
      if (event.origin === 'null') return;
      // The first accepted origin is kept for the life of the page. A repeated introduction from
      // it is answered with "ready" again.
      if (parentOrigin !== null && event.origin !== parentOrigin) return;
      parentOrigin = event.origin;
      send('ready');
      if (!cfg.found) send('error', { code: 100 });
      // An autoplay that began before the parent was listening is reported now.
      else if (state !== -1) send('state');
      return;
    }
    if (event.origin !== parentOrigin || data.type !== 'command' || !video) return;
    // The own-property test keeps inherited names such as "toString" from being run as commands.
    var command = Object.prototype.hasOwnProperty.call(commands, data.func)
      ? commands[data.func]
      : null;
    if (command) command.apply(null, Array.isArray(data.args) ? data.args : []);
  });

  // The message listener is already in place here, so a page without a video still answers
  // "listening" with error 100.
  if (!video) return;

  var started = false;
  video.addEventListener('loadedmetadata', function () {
    if (!started && cfg.start > 0) video.currentTime = cfg.start;
    started = true;
    send('info');
  });
  video.addEventListener('playing', function () {
    setState(1);
  });
  video.addEventListener('pause', function () {
    // At the end of a clip, browsers fire pause just before ended. Testing video.ended keeps a
    // false "paused" from slipping in between playing and ended.
    if (!video.ended && state !== 5) setState(2);
  });
  video.addEventListener('waiting', function () {
    setState(3);
  });
  video.addEventListener('ended', function () {
    setState(0);
  });
  video.addEventListener('timeupdate', function () {
    send('info');
  });
  video.addEventListener('durationchange', function () {
    send('info');
  });
  video.addEventListener('volumechange', function () {
    send('info');
  });
  video.addEventListener('ratechange', function () {
    send('rate');
  });
  video.addEventListener('click', function () {
    // With native controls the browser handles clicks itself, and a second toggle here would undo
    // its work.
    if (cfg.controls) return;
    if (video.paused) play();
    else video.pause();
  });
  document.addEventListener('fullscreenchange', function () {
    send('fullscreen', { fullscreen: Boolean(document.fullscreenElement) });
  });

  if (cfg.autoplay) play();
})();
