// The browser's web content view is a sandboxed `srcdoc` frame with an opaque origin, so the app
// and the page talk only through postMessage. This module holds the pure half of that bridge: the
// script placed at the top of every document, the document itself, and the reading of messages.
//
// Whatever the frame navigates to later posts from the same window, so the window proves nothing.
// Each document gets a random token: its bridge says "ready" with that token and hands the app a
// message port, and from then on both sides talk only over that port. A page that replaced the
// document never sees the port, and cannot say "ready" without the token.

/** Marks our own messages among whatever else pages post. */
export const BRIDGE_TAG = 'vspBridge';

export type FrameMessage =
  | { type: 'leaving' }
  | { type: 'message'; data: string }
  | { type: 'navigation'; url: string; title: string; loading: boolean }
  | { type: 'click'; url: string; title: string }
  | { type: 'wheel'; deltaY: number; deltaMode: number };

export type ParentCommand =
  { type: 'run'; script: string } | { type: 'navigate' } | { type: 'stop' };

/** What the frame posted, or null for anything that is not a well-formed bridge message. */
export function parseFrameMessage(data: unknown): FrameMessage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m[BRIDGE_TAG] !== 1) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  switch (m.type) {
    case 'leaving':
      return { type: 'leaving' };
    case 'message': {
      const d = text(m.data);
      return d === null ? null : { type: 'message', data: d };
    }
    case 'navigation':
    case 'click': {
      const url = text(m.url);
      if (url === null) return null;
      const title = text(m.title) ?? '';
      return m.type === 'click'
        ? { type: 'click', url, title }
        : { type: 'navigation', url, title, loading: m.loading === true };
    }
    case 'wheel': {
      const { deltaY, deltaMode } = m;
      return typeof deltaY === 'number' &&
        Number.isFinite(deltaY) &&
        (deltaMode === 0 || deltaMode === 1 || deltaMode === 2)
        ? { type: 'wheel', deltaY, deltaMode }
        : null;
    }
    default:
      return null;
  }
}

/** A fresh document token: 128 random bits. */
export function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The port of a "ready" that our frame's window posted with the current document's token, or
 * null. Without a token (a page framed as it is) nothing is accepted.
 */
export function readReady(
  event: { source: unknown; data: unknown; ports?: readonly unknown[] },
  frameWindow: unknown,
  token: string | null,
): MessagePort | null {
  if (!token || !frameWindow || event.source !== frameWindow) return null;
  const data: unknown = event.data;
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m[BRIDGE_TAG] !== 1 || m.type !== 'ready' || m.token !== token) return null;
  const port = event.ports?.[0];
  return typeof MessagePort !== 'undefined' && port instanceof MessagePort ? port : null;
}

export function parentCommand(command: ParentCommand): Record<string, unknown> {
  return { [BRIDGE_TAG]: 1, ...command };
}

/** JSON that is safe inside an inline script element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export interface BridgeOptions {
  /** Origin of the app; the frame says "ready" only to it. */
  parentOrigin: string;
  /** This document's own token, from `newToken`. */
  token: string;
  /** Address reported in navigation events (a srcdoc document's own is "about:srcdoc"). */
  reportUrl: string;
  /** Run once the page has loaded. */
  afterLoad?: string;
}

/** The script that runs first in the page and connects it to the app. */
export function bridgeScript({ parentOrigin, token, reportUrl, afterLoad }: BridgeOptions): string {
  const target = /^https?:\/\//.test(parentOrigin) ? parentOrigin : '*';
  return `(function () {
  var TAG = ${scriptLiteral(BRIDGE_TAG)};
  var PARENT = ${scriptLiteral(target)};
  var REPORT_URL = ${scriptLiteral(reportUrl)};
  var AFTER_LOAD = ${scriptLiteral(afterLoad ?? null)};
  var channel = new MessageChannel();
  var port = channel.port1;
  function send(message) {
    message[TAG] = 1;
    port.postMessage(message);
  }
  function run(script) {
    try { (0, eval)(script); } catch (e) { console.error(e); }
  }
  function address() {
    return REPORT_URL + (location.hash || '');
  }
  window.ReactNativeWebView = {
    postMessage: function (data) { send({ type: 'message', data: String(data) }); }
  };
  var loaded = false;
  var lastTitle = null;
  function report() {
    lastTitle = document.title;
    send({ type: 'navigation', url: address(), title: document.title, loading: !loaded });
  }
  new MutationObserver(function () {
    if (document.title !== lastTitle) report();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.addEventListener('hashchange', report);
  var pending = null;
  // Bubbling phase: a link the page already handled (its default prevented) is left to the page.
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var link = event.target.closest('a[href]');
    if (!link) return;
    event.preventDefault();
    pending = link;
    send({ type: 'click', url: link.href, title: document.title });
  });
  function follow(link) {
    var href = link.getAttribute('href') || '';
    var target = (link.getAttribute('target') || '').toLowerCase();
    if (href.charAt(0) === '#') location.hash = href.slice(1);
    else if (target && target !== '_self' && target !== '_top' && target !== '_parent') {
      window.open(link.href, '_blank', 'noopener');
    } else location.href = link.href;
  }
  window.addEventListener('message', function (event) {
    // Pages written for older web views post their texts to their own window.
    if (event.source === window && typeof event.data === 'string') {
      send({ type: 'message', data: event.data });
    }
  });
  port.onmessage = function (event) {
    var data = event.data;
    if (!data || data[TAG] !== 1) return;
    if (data.type === 'run' && typeof data.script === 'string') run(data.script);
    else if (data.type === 'navigate' && pending) { var link = pending; pending = null; follow(link); }
    else if (data.type === 'stop') { pending = null; window.stop(); }
  };
  // The wheel over a frame reaches only the frame's document: the app hears of it, for the list
  // around a frame that does not scroll itself (its pull to refresh).
  window.addEventListener('wheel', function (event) {
    send({ type: 'wheel', deltaY: event.deltaY, deltaMode: event.deltaMode });
  }, { passive: true });
  window.addEventListener('pagehide', function () { send({ type: 'leaving' }); });
  window.addEventListener('load', function () {
    loaded = true;
    report();
    if (AFTER_LOAD) run(AFTER_LOAD);
  });
  var ready = { type: 'ready', token: ${scriptLiteral(token)} };
  ready[TAG] = 1;
  window.parent.postMessage(ready, PARENT, [channel.port2]);
})();`;
}

/** Where a fetched page's relative addresses resolve: its own `<base href>`, else its address. */
export function pageBaseHref(html: string, address: string): string {
  const found = /<base\s[^>]*href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(html);
  const given = found ? (found[1] ?? found[2] ?? found[3]) : undefined;
  if (!given) return address;
  try {
    return new URL(given, address).toString();
  } catch {
    return address;
  }
}

export interface SrcdocOptions extends BridgeOptions {
  html: string;
  /** Written as the document's first `<base href>`, which wins over any later one. */
  baseHref?: string;
}

/** The document given to the frame: the page with the bridge (and base) before anything else. */
export function buildSrcdoc({ html, baseHref, ...bridge }: SrcdocOptions): string {
  const head =
    (baseHref ? `<base href="${attribute(baseHref)}">` : '') +
    `<script>${bridgeScript(bridge)}</script>`;
  // After a doctype, so that the page keeps its rendering mode.
  const doctype = /^\uFEFF?\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + head + html.slice(at);
}
