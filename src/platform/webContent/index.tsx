import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BRIDGE_TAG,
  buildSrcdoc,
  newToken,
  pageBaseHref,
  parentCommand,
  parseFrameMessage,
  readReady,
  type ParentCommand,
} from './bridge';
import { useFramedPage } from './framedPage';
import type {
  WebContentHandle,
  WebContentNavigation,
  WebContentProps,
  WebContentSettings,
  WebContentView,
} from './types';

export type * from './types';

// Scripts run, players present and open their own pages in new tabs; never the app's origin.
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation';
const ALLOW = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
// A document of an opaque origin sends no Referer, whatever the policy, and players refuse it. An
// HTML text with an address of its own is drawn in the content frame page instead, in the origin
// of a host that serves nothing else: never the app's.
/**
 * How long a handed-over document may take to say it is there: it does at once unless the page
 * never came (its host unreachable), and then the text is drawn in a srcdoc frame after all.
 */
const CONTENT_FRAME_WAIT_MS = 5000;

type Remote =
  | { kind: 'loading' }
  | { kind: 'page'; srcdoc: string; token: string }
  | { kind: 'frame'; src: string }
  | { kind: 'failed' };

/** The largest page read in to carry the bridge; station and embed pages are far smaller. */
const MAX_PAGE_BYTES = 5 * 1024 * 1024;

/** The page's text, or null when it is larger than `limit` bytes. */
async function readCapped(res: Response, limit: number): Promise<string | null> {
  if (Number(res.headers.get('content-length')) > limit) return null;
  if (!res.body) {
    const text = await res.text();
    return text.length > limit ? null : text;
  }
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * Reads a web address so the bridge can go into it; a page that cannot be read is framed as is.
 * A page that has not arrived within the HTTP timeout, or is too large, fails.
 */
async function loadRemote(
  uri: string,
  afterLoad: string | undefined,
  given: AbortSignal,
  timeoutMs: number,
): Promise<Remote> {
  const controller = new AbortController();
  const cancel = () => controller.abort();
  given.addEventListener('abort', cancel);
  const timer = setTimeout(cancel, timeoutMs);
  const signal = controller.signal;
  try {
    let res: Response;
    try {
      res = await fetch(uri, { signal, credentials: 'omit' });
    } catch (error) {
      if (given.aborted) throw error;
      if (signal.aborted) return { kind: 'failed' };
      // Unreadable (no CORS) or unreachable: an opaque request tells the two apart.
      try {
        await fetch(uri, { signal, mode: 'no-cors', credentials: 'omit' });
        return { kind: 'frame', src: uri };
      } catch {
        return { kind: 'failed' };
      }
    }
    if (!res.ok) return { kind: 'failed' };
    const html = await readCapped(res, MAX_PAGE_BYTES).catch((error: unknown) => {
      if (given.aborted) throw error;
      return null;
    });
    if (html === null) return { kind: 'failed' };
    const address = res.url || uri;
    const token = newToken();
    return {
      kind: 'page',
      token,
      srcdoc: buildSrcdoc({
        html,
        baseHref: pageBaseHref(html, address),
        parentOrigin: window.location.origin,
        token,
        reportUrl: uri,
        afterLoad,
      }),
    };
  } finally {
    clearTimeout(timer);
    given.removeEventListener('abort', cancel);
  }
}

type FrameProps = WebContentProps & { settings: WebContentSettings; frameRefused: boolean };

/**
 * Why the content frame page at `contentFrame` may not be used by an app at `appOrigin`, or
 * undefined. It runs website HTML with its own origin's rights: on the app's origin that HTML could
 * read the app's storage and change its page.
 */
export function contentFrameRefusal(contentFrame: string, appOrigin: string): string | undefined {
  let origin: string;
  try {
    origin = new URL(contentFrame).origin;
  } catch {
    return 'WEB_CONTENT_FRAME is not an address';
  }
  if (origin === 'null') return 'WEB_CONTENT_FRAME has no origin of its own';
  if (origin === appOrigin) return `WEB_CONTENT_FRAME is on the app's own origin (${origin})`;
  return undefined;
}

/** The web's content view, drawing HTML through the content frame page that `settings` names. */
export function createWebContent(settings: WebContentSettings): WebContentView {
  const refusal = contentFrameRefusal(settings.contentFrame, window.location.origin);
  if (refusal) {
    console.log(
      `${refusal}: the content frame is not used, and HTML with an address of its own shows the error view`,
    );
  }
  return forwardRef<WebContentHandle, WebContentProps>(function WebContent(props, ref) {
    return (
      <WebContentFrame
        {...props}
        settings={settings}
        frameRefused={refusal !== undefined}
        ref={ref}
      />
    );
  });
}

const WebContentFrame = forwardRef<WebContentHandle, FrameProps>(
  function WebContentFrame(props, ref) {
    const { source, injectedJavaScript, renderError, scrollEnabled = true, style, testID } = props;
    const { contentFrame, timeoutMs } = props.settings;
    const { frameRefused } = props;
    const contentOrigin = frameRefused ? 'null' : new URL(contentFrame).origin;
    const framed = useFramedPage(props.framedUri, timeoutMs);
    const html = 'html' in source ? source.html : undefined;
    const baseUrl = 'html' in source ? source.baseUrl : undefined;
    const uri = 'uri' in source ? source.uri : undefined;

    const frame = useRef<HTMLIFrameElement>(null);
    const latest = useRef(props);
    latest.current = props;
    // The port of the document that said "ready" with the current token; null while none is.
    const port = useRef<MessagePort | null>(null);
    const token = useRef<string | null>(null);
    const queued = useRef<string[]>([]);
    const clickPending = useRef(false);
    const loads = useRef(0);
    const readySinceLoad = useRef(false);
    // Whether the content frame page has been handed its document.
    const handedOver = useRef(false);
    const handOverTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const [contentFrameFailed, setContentFrameFailed] = useState(false);

    const localDoc = useMemo(() => {
      if (html === undefined) return null;
      const docToken = newToken();
      const srcdoc = buildSrcdoc({
        html,
        baseHref: baseUrl || undefined,
        parentOrigin: window.location.origin,
        token: docToken,
        reportUrl: baseUrl || 'about:blank',
        afterLoad: injectedJavaScript,
      });
      return { srcdoc, token: docToken };
    }, [html, baseUrl, injectedJavaScript]);

    const [remote, setRemote] = useState<Remote>({ kind: 'loading' });
    useEffect(() => {
      if (uri === undefined) return;
      const abort = new AbortController();
      setRemote({ kind: 'loading' });
      loadRemote(uri, injectedJavaScript, abort.signal, timeoutMs).then(
        (loaded) => {
          if (!abort.signal.aborted) setRemote(loaded);
        },
        (error: unknown) => {
          if (!abort.signal.aborted) {
            console.log('Web content failed to load', uri, error);
            setRemote({ kind: 'failed' });
          }
        },
      );
      return () => abort.abort();
    }, [uri, injectedJavaScript, timeoutMs]);

    const doc = localDoc ?? (remote.kind === 'page' ? remote : null);
    const srcdoc = doc?.srcdoc ?? null;
    const docToken = doc?.token ?? null;
    const src = localDoc === null && remote.kind === 'frame' ? remote.src : null;
    const inContentFrame = localDoc !== null && Boolean(baseUrl) && !contentFrameFailed;

    const disconnect = useCallback(() => {
      port.current?.close();
      port.current = null;
    }, []);

    // A new document brings a new bridge and token; scripts wait for it to say it is there. A
    // page framed as it is has no token, so nothing it posts is heard. Reset before the browser
    // runs the new document, so that its "ready" is never undone.
    useLayoutEffect(() => {
      disconnect();
      token.current = docToken;
      clickPending.current = false;
      loads.current = 0;
      readySinceLoad.current = false;
      handedOver.current = false;
      clearTimeout(handOverTimer.current);
    }, [srcdoc, src, docToken, disconnect]);
    useEffect(() => disconnect, [disconnect]);
    useEffect(() => () => clearTimeout(handOverTimer.current), []);

    const post = useCallback((command: ParentCommand) => {
      port.current?.postMessage(parentCommand(command));
    }, []);

    // Listening from the layout phase: the frame is in the page by then, but its document has
    // not run, so no early report (a first height, "ready") can come before the listener.
    useLayoutEffect(() => {
      const navigate = (nav: Omit<WebContentNavigation, 'canGoBack' | 'canGoForward'>) =>
        latest.current.onNavigationStateChange?.({ canGoBack: false, canGoForward: false, ...nav });
      const onPortMessage = (from: MessagePort, data: unknown) => {
        if (port.current !== from) return;
        const message = parseFrameMessage(data);
        if (!message) return;
        switch (message.type) {
          case 'leaving':
            // The document is going; whatever comes next in the frame is not it.
            disconnect();
            break;
          case 'message':
            latest.current.onMessage?.(message.data);
            break;
          case 'navigation':
            navigate({ url: message.url, title: message.title, loading: message.loading });
            break;
          case 'click':
            // The app may stop it from its handler; otherwise the link is followed.
            clickPending.current = true;
            navigate({
              url: message.url,
              title: message.title,
              loading: true,
              navigationType: 'click',
            });
            if (clickPending.current) {
              clickPending.current = false;
              post({ type: 'navigate' });
            }
            break;
          case 'wheel':
            // A frame that does not scroll is part of the page around it: so is its wheel.
            if (latest.current.scrollEnabled === false) {
              frame.current?.dispatchEvent(
                new WheelEvent('wheel', {
                  deltaY: message.deltaY,
                  deltaMode: message.deltaMode,
                  bubbles: true,
                  cancelable: true,
                }),
              );
            }
            break;
        }
      };
      const onWindowMessage = (event: MessageEvent) => {
        const given = readReady(event, frame.current?.contentWindow, token.current);
        if (!given) return;
        disconnect();
        port.current = given;
        readySinceLoad.current = true;
        clearTimeout(handOverTimer.current);
        given.onmessage = (message) => onPortMessage(given, message.data);
        for (const script of queued.current.splice(0)) post({ type: 'run', script });
      };
      window.addEventListener('message', onWindowMessage);
      return () => window.removeEventListener('message', onWindowMessage);
    }, [post, disconnect]);

    // A later load without a fresh "ready" is another page in the frame (should its "leaving"
    // not have come).
    const onFrameLoad = () => {
      if (inContentFrame && !handedOver.current) {
        // The content frame page itself, not yet the document: give it the document.
        handedOver.current = true;
        frame.current?.contentWindow?.postMessage(
          { [BRIDGE_TAG]: 1, type: 'document', html: srcdoc },
          contentOrigin,
        );
        handOverTimer.current = setTimeout(
          () => setContentFrameFailed(true),
          CONTENT_FRAME_WAIT_MS,
        );
        return;
      }
      loads.current += 1;
      if (loads.current > 1 && !readySinceLoad.current) disconnect();
      readySinceLoad.current = false;
      latest.current.onLoad?.();
    };

    useImperativeHandle(
      ref,
      () => ({
        stopLoading() {
          if (clickPending.current) clickPending.current = false;
          else post({ type: 'stop' });
        },
        injectJavaScript(script: string) {
          if (port.current) post({ type: 'run', script });
          else queued.current.push(script);
        },
      }),
      [post],
    );

    if (
      framed === 'failed' ||
      (uri !== undefined && localDoc === null && remote.kind === 'failed') ||
      // Never drawn in a frame that shares the app's origin, nor quietly without its players.
      (frameRefused && localDoc !== null && Boolean(baseUrl))
    ) {
      return renderError ? (
        renderError()
      ) : (
        <View style={[styles.container, style]} testID={testID} />
      );
    }

    const frameProps = {
      ref: frame,
      title: 'web content',
      sandbox: SANDBOX,
      // ALLOW grants fullscreen; allowfullscreen beside it only draws a warning.
      allow: ALLOW,
      referrerPolicy: 'strict-origin-when-cross-origin' as const,
      scrolling: scrollEnabled ? 'auto' : 'no',
      onLoad: onFrameLoad,
      style: frameStyle,
    };
    return (
      <View style={[styles.container, style]} testID={testID}>
        {framed !== 'checking' && srcdoc !== null && inContentFrame ? (
          <iframe
            key={`content ${docToken}`}
            src={contentFrame}
            {...frameProps}
            // That host's origin, which holds nothing of the app's.
            sandbox={`${SANDBOX} allow-same-origin`}
          />
        ) : null}
        {framed !== 'checking' && srcdoc !== null && !inContentFrame ? (
          <iframe key="doc" srcDoc={srcdoc} {...frameProps} />
        ) : null}
        {src !== null ? <iframe key="frame" src={src} {...frameProps} /> : null}
      </View>
    );
  },
);

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
} as const;

const styles = StyleSheet.create({
  container: { backgroundColor: 'transparent', overflow: 'hidden' },
});
