import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { afterLoadScript, SELF_POSTED_MESSAGES } from './pageScripts';
import type { WebContentHandle, WebContentProps } from './types';

export type * from './types';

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

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
