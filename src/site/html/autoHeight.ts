// The pure half of the self-sizing HTML view: the document it shows, the scripts it puts into the
// page, and the reading of what the page reports back.

export class AutoHeightSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AutoHeightSourceError';
  }
}

/**
 * Runs where it stands, while the page is read: wraps the body's content so its height can be
 * measured, reports the height through the title (a new fragment each time, so the view hears a
 * navigation), and hands tapped links to the app instead of following them.
 */
export const SIZING_SCRIPT = `(function () {
  var wrapper = document.createElement('div');
  wrapper.id = 'height-wrapper';
  // Its own formatting context: the first and last margins stay inside, so they are measured.
  wrapper.style.display = 'flow-root';
  while (document.body.firstChild) wrapper.appendChild(document.body.firstChild);
  document.body.appendChild(wrapper);
  var reports = 0;
  function updateHeight() {
    document.title = String(wrapper.clientHeight);
    reports += 1;
    // In a browser the page is a frame of the app's, and a new fragment would be a step of the
    // browser's own history: Back would walk through the reports. Phones keep their own.
    // The document's own address: a bare "#n" resolves against the base, which for a srcdoc page
    // is the app's, and would load the app in its place.
    if (window.parent !== window) {
      window.location.replace(window.location.href.split('#')[0] + '#' + reports);
    } else window.location.hash = String(reports);
  }
  updateHeight();
  window.addEventListener('load', updateHeight);
  window.addEventListener('resize', updateHeight);
  // A frame laid out after its load and resize events (one of several put in at once can measure
  // 0 then) would keep no height: the content's own size is watched as well.
  if (window.ResizeObserver) new ResizeObserver(updateHeight).observe(wrapper);
  var links = document.getElementsByTagName('a');
  for (var i = 0; i < links.length; i++) {
    if (!links[i].getAttribute('href')) continue;
    links[i].addEventListener('click', function (event) {
      event.preventDefault();
      if (window.ReactNativeWebView) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ external_url_open: this.href }));
      }
    });
  }
})();`;

const CLOSING_BODY = /<\/ *body>/;

/** The document with the sizing script before its first closing body tag. */
export function prepareDocument(html: string | undefined): string {
  if (!html) throw new AutoHeightSourceError('WebViewAutoHeight supports only source.html');
  const found = CLOSING_BODY.exec(html);
  if (!found) throw new AutoHeightSourceError('Cannot find </body> from: ' + html);
  return (
    html.slice(0, found.index) +
    '<script>' +
    SIZING_SCRIPT +
    '</script></body>' +
    html.slice(found.index + found[0].length)
  );
}

/** Makes the page's postMessage read like a built-in function; pages written for it check. */
export const PATCH_POST_MESSAGE = `(function _patchPostMessageFunction() {
  var originalPostMessage = window.postMessage;
  var patchedPostMessage = function (message, targetOrigin, transfer) {
    return originalPostMessage.call(window, message, targetOrigin, transfer);
  };
  patchedPostMessage.toString = function () {
    return String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage');
  };
  window.postMessage = patchedPostMessage;
})();`;

/** Run once after each load: the patch, then the caller's own script. */
export function afterLoadScript(customPageScript?: string): string {
  if (!customPageScript) return PATCH_POST_MESSAGE;
  return `${PATCH_POST_MESSAGE}\n(function () {\n${customPageScript}\n})();`;
}

/** The height a title reports: the whole number it begins with, or 0. */
export function titleHeight(title: string): number {
  const digits = /^\d+/.exec(title);
  return digits ? Number(digits[0]) : 0;
}

/** A "height-<n>" message's height, or null when it carries no number other than 0. */
export function messageHeight(text: string): number | null {
  const part = text.split('-')[1];
  if (part === undefined || part.trim() === '') return null;
  const height = Number(part);
  return Number.isFinite(height) && height !== 0 ? height : null;
}

export const VIDEO_CLICKED = 'vspMobile.video.clicked';
export const VIDEO_STARTED = 'vspMobile.video.started';
export const VIDEO_STOPPED = 'vspMobile.video.stopped';

export interface VideoClick {
  eventName: string;
  videoId: string;
  title: string;
}

/** "vspMobile.video.clicked <event> <video id> <title words…>"; missing words are empty. */
export function readVideoClick(text: string): VideoClick {
  const words = text.split(' ');
  return {
    eventName: words[1] ?? '',
    videoId: words[2] ?? '',
    title: words.slice(3).join(' '),
  };
}

/** The address a link message asks to open, or null for any other text. */
export function linkToOpen(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const url = (parsed as Record<string, unknown>).external_url_open;
  return typeof url === 'string' && url !== '' ? url : null;
}

export type PageMessage =
  | { kind: 'clicked'; click: VideoClick }
  | { kind: 'started' }
  | { kind: 'stopped' }
  | { kind: 'height'; height: number | null }
  | { kind: 'link'; url: string }
  | { kind: 'other' };

/** What a message from the page asks for, tested in a fixed order. */
export function readPageMessage(text: string): PageMessage {
  if (text.startsWith(VIDEO_CLICKED)) return { kind: 'clicked', click: readVideoClick(text) };
  if (text === VIDEO_STARTED) return { kind: 'started' };
  if (text === VIDEO_STOPPED) return { kind: 'stopped' };
  if (text.startsWith('height')) return { kind: 'height', height: messageHeight(text) };
  const url = linkToOpen(text);
  return url === null ? { kind: 'other' } : { kind: 'link', url };
}

/** The watch page of a video, for the analytics record of a click. */
export function watchPageUrl(host: string, videoId: string): string {
  return `${host}/watch?v=${encodeURIComponent(videoId)}`;
}
