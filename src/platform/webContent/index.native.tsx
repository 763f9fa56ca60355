import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { links } from '@/platform/links';
import { schemeOf } from '@/platform/links/schemes';

import { afterLoadScript, SELF_POSTED_MESSAGES } from './pageScripts';
import type {
  WebContentHandle,
  WebContentProps,
  WebContentSettings,
  WebContentView,
} from './types';

export type * from './types';

// What the view itself loads; every other address is an app's, and the view would hand it to the
// system ("intent:" and "market:" can start any installed app). Allowed ones go out as links do.
const IN_VIEW = new Set(['http', 'https', 'about', 'data', 'blob']);

function shouldLoad({ url }: { url: string }): boolean {
  const scheme = schemeOf(url);
  if (scheme !== null && IN_VIEW.has(scheme)) return true;
  links
    .canOpenURL(url)
    .then((can) => (can ? links.openURL(url) : console.log("Can't handle url: " + url)))
    .catch((error: unknown) => console.log('An error occurred', error));
  return false;
}

/** A page's address without its fragment: the document it names. */
function documentOf(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

export const WebContent = forwardRef<WebContentHandle, WebContentProps>(
  function WebContent(props, ref) {
    const {
      source,
      injectedJavaScript,
      onMessage,
      onNavigationStateChange,
      onLoad,
      renderError,
      scrollEnabled = true,
      scalesPageToFit,
      style,
      testID,
    } = props;
    const view = useRef<WebView>(null);
    // Every page the view goes to can post to the app, so only the document the source loaded is
    // heard and told, known by its address as the view reports it: the one that started after the
    // source was set (redirects on the way included). Its messages carry that address; once
    // another page has loaded in its place the app's scripts wait until it is back.
    const ours = useRef<string | null>(null);
    const settled = useRef(false);
    const away = useRef(false);
    const queued = useRef<string[]>([]);

    const sourceKey = 'html' in source ? `html ${source.baseUrl ?? ''} ${source.html}` : source.uri;
    useLayoutEffect(() => {
      ours.current = null;
      settled.current = false;
      away.current = false;
      queued.current = [];
    }, [sourceKey]);

    const run = (script: string) => view.current?.injectJavaScript(`${script}\ntrue;`);
    useImperativeHandle(
      ref,
      () => ({
        stopLoading: () => view.current?.stopLoading(),
        injectJavaScript: (script: string) => {
          if (away.current) queued.current.push(script);
          else run(script);
        },
      }),
      [],
    );

    const onLoadStart = (url: string) => {
      if (!settled.current) ours.current = documentOf(url);
    };
    const onLoadEnd = (url: string) => {
      if (ours.current === null) return;
      settled.current = true;
      away.current = documentOf(url) !== ours.current;
      if (!away.current) for (const script of queued.current.splice(0)) run(script);
    };
    const isOurs = (url: string) => ours.current !== null && documentOf(url) === ours.current;

    const webSource =
      'html' in source ? { html: source.html, baseUrl: source.baseUrl ?? '' } : { uri: source.uri };
    return (
      <WebView
        ref={view}
        testID={testID}
        source={webSource}
        javaScriptEnabled
        // Every address reaches shouldLoad: the view's own list would hand the rest to the system.
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={shouldLoad}
        injectedJavaScriptBeforeContentLoaded={SELF_POSTED_MESSAGES}
        injectedJavaScript={afterLoadScript(injectedJavaScript)}
        onLoadStart={(event) => onLoadStart(event.nativeEvent.url)}
        onMessage={(event: WebViewMessageEvent) => {
          if (isOurs(event.nativeEvent.url)) onMessage?.(event.nativeEvent.data);
        }}
        onNavigationStateChange={(nav: WebViewNavigation) =>
          onNavigationStateChange?.({
            url: nav.url,
            title: nav.title,
            loading: nav.loading,
            canGoBack: nav.canGoBack,
            canGoForward: nav.canGoForward,
            navigationType: nav.navigationType,
          })
        }
        onLoad={(event) => {
          onLoadEnd(event.nativeEvent.url);
          onLoad?.();
        }}
        renderError={renderError ? () => renderError() : undefined}
        scrollEnabled={scrollEnabled}
        scalesPageToFit={scalesPageToFit}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        style={[styles.transparent, style]}
        containerStyle={styles.transparent}
      />
    );
  },
);

const ALL_ORIGINS = ['*'];

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});

/** The phones' content view; a WebView loads pages itself, so the web's frame settings go unused. */
export function createWebContent(_settings: WebContentSettings): WebContentView {
  return WebContent;
}
