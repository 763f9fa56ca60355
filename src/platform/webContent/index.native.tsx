import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { links } from '@/platform/links';
import { schemeOf } from '@/platform/links/schemes';

import { afterLoadScript, SELF_POSTED_MESSAGES } from './pageScripts';
import type { WebContentHandle, WebContentProps } from './types';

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

    useImperativeHandle(
      ref,
      () => ({
        stopLoading: () => view.current?.stopLoading(),
        injectJavaScript: (script: string) => view.current?.injectJavaScript(`${script}\ntrue;`),
      }),
      [],
    );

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
        onMessage={(event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data)}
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
        onLoad={onLoad ? () => onLoad() : undefined}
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
