// The embedded player page. It "plays" a video as an animation and speaks the iframe API's
// message protocol to its parent: JSON texts with `event` onReady / onStateChange / infoDelivery /
// onError, and commands `{"event":"command","func":"pauseVideo"}` the other way.
import { escapeHtml } from '../common/html';

export interface EmbedOptions {
  /**
   * Reaches the page only through the script's config, which reports it back to the parent as
   * `video_id`.
   */
  id: string;
  /** Undefined when the video does not exist or is not public. */
  title?: string;
  autoplay: boolean;
  /** Whether the request carried a Referer; the real player refuses embeds without one. */
  referred: boolean;
}

/** Length of every video in the sandbox, in seconds. */
export const EMBED_DURATION = 90;

/**
 * Builds the whole page as one string, with the outcome already decided here. On an error the
 * markup holds only the message box, and the script posts onError and returns before it looks up
 * the player's elements, which don't exist in that case. Otherwise the script draws the screen,
 * posts onReady, and then either starts playing or goes to the cued state.
 */
export function embedPage(o: EmbedOptions): string {
  // A missing referrer wins over a missing video, so an unknown id without one gives 153, not 100.
  // Zero means no error, and both the markup and the script test it as a falsy value. Only an
  // undefined title counts as missing; an empty one would still play.
  const error = !o.referred ? 153 : o.title === undefined ? 100 : 0;
  const config = JSON.stringify({
    id: o.id,
    title: o.title ?? '',
    autoplay: o.autoplay,
    error,
    duration: EMBED_DURATION,
  }).replace(/</g, '\\u003c');
  // Inserted into the page as raw HTML because of its line break, so it must stay fixed text and
  // never carry request data.
  const message =
    error === 153
      ? 'Error 153<br>Video player configuration error'
      : error === 100
        ? 'Video unavailable<br>This video is unavailable'
        : '';
  // In the script, `tick` runs every 250 ms but adds the real time passed since `last`, so a late
  // timer loses nothing: a tick after 1000 ms moves the clock by a full second. Time is capped at
  // the duration, and reaching it stops the timer and sets state 0. `play` must reset `last`
  // first, or the paused time would count as played. `pause` ticks once more to catch the last
  // fraction. `setState` ignores an unchanged state, so the parent gets no repeated events. A
  // 'listening' message sets the widget id used in later posts and brings onReady again.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(o.title ?? 'Video unavailable')}</title>
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000; overflow: hidden;
  font-family: system-ui, sans-serif; color: #fff; }
#screen { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center;
  justify-content: center; text-align: center; cursor: pointer; }
#title { font-size: 5vw; font-weight: bold; padding: 0 6vw; text-shadow: 0 1px 4px #000; }
#clock { font-size: 4vw; margin-top: 2vw; font-variant-numeric: tabular-nums; }
#bar { position: absolute; left: 0; bottom: 0; height: 1.2vw; min-height: 4px; background: #f00; width: 0; }
#big { position: absolute; width: 17vw; height: 12vw; border-radius: 3vw; background: #f00c;
  display: flex; align-items: center; justify-content: center; font-size: 6vw; }
#error { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  text-align: center; background: #111; font-size: 4vw; line-height: 1.4; }
</style>
</head>
<body>
${
  error
    ? `<div id="error" data-state="error">${message}</div>`
    : `<div id="screen" data-state="unstarted"><div id="title">${escapeHtml(o.title ?? '')}</div><div id="clock">0:00 / 1:30</div><div id="big">&#9654;</div><div id="bar"></div></div>`
}
<script>
(function () {
  var cfg = ${config};
  var widgetId = 1;
  var state = -1; // -1 unstarted, 0 ended, 1 playing, 2 paused, 5 cued
  var time = 0;
  var last = 0;
  var timer = null;
  function post(event, info) {
    if (window.parent === window) return;
    window.parent.postMessage(JSON.stringify({ event: event, info: info, id: widgetId, channel: 'widget' }), '*');
  }
  function info() {
    return { playerState: state, currentTime: time, duration: cfg.duration, videoData: { video_id: cfg.id, title: cfg.title } };
  }
  if (cfg.error) {
    post('onError', cfg.error);
    return;
  }
  var screen = document.getElementById('screen');
  var clock = document.getElementById('clock');
  var bar = document.getElementById('bar');
  var big = document.getElementById('big');
  function fmt(s) { s = Math.floor(s); return Math.floor(s / 60) + ':' + ('0' + (s % 60)).slice(-2); }
  function draw() {
    clock.textContent = fmt(time) + ' / ' + fmt(cfg.duration);
    bar.style.width = (100 * time / cfg.duration) + '%';
    big.style.display = state === 1 ? 'none' : 'flex';
    var hue = Math.floor(time * 12) % 360;
    screen.style.background = state === -1 || state === 5 ? '#222' : 'hsl(' + hue + ', 45%, 35%)';
    screen.dataset.state = { '-1': 'unstarted', '0': 'ended', '1': 'playing', '2': 'paused', '5': 'cued' }[state];
  }
  function setState(s) {
    if (s === state) return;
    state = s;
    draw();
    post('onStateChange', s);
    post('infoDelivery', info());
  }
  function tick() {
    var now = Date.now();
    time = Math.min(cfg.duration, time + (now - last) / 1000);
    last = now;
    draw();
    if (time >= cfg.duration) { stop(); setState(0); }
  }
  function stop() { if (timer) { clearInterval(timer); timer = null; } }
  function play() {
    if (state === 1) return;
    if (state === 0) time = 0;
    last = Date.now();
    stop();
    timer = setInterval(tick, 250);
    setState(1);
  }
  function pause() { if (state !== 1) return; tick(); stop(); setState(2); }
  function seekTo(t) { time = Math.max(0, Math.min(cfg.duration, Number(t) || 0)); draw(); post('infoDelivery', info()); }
  window.addEventListener('message', function (e) {
    var data;
    try { data = typeof e.data === 'string' ? JSON.parse(e.data) : e.data; } catch (err) { return; }
    if (!data || typeof data !== 'object') return;
    if (data.event === 'listening') {
      if (data.id !== undefined) widgetId = data.id;
      post('initialDelivery', info());
      post('onReady', null);
    } else if (data.event === 'command') {
      var args = data.args || [];
      if (data.func === 'playVideo') play();
      else if (data.func === 'pauseVideo') pause();
      else if (data.func === 'stopVideo') { stop(); time = 0; setState(5); }
      else if (data.func === 'seekTo') seekTo(args[0]);
    }
  });
  screen.addEventListener('click', function () { if (state === 1) pause(); else play(); });
  draw();
  post('onReady', null);
  if (cfg.autoplay) play(); else setState(5);
})();
</script>
</body>
</html>`;
}
