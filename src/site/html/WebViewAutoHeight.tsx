import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import { useLinkOut } from '@/common/LinkOut';
import type { PlayerState } from '@/platform/audioPlayer/types';
import type {
  WebContentHandle,
  WebContentNavigation,
  WebContentProps,
} from '@/platform/webContent/types';

import { afterLoadScript, prepareDocument, titleHeight } from './autoHeight';
import { handlePageMessage, type VideoViewRef } from './pageEvents';

export interface WebViewAutoHeightProps extends Omit<
  WebContentProps,
  'source' | 'injectedJavaScript' | 'onMessage' | 'onNavigationStateChange' | 'style'
> {
  /** The whole document as text; only `html` is used. */
  source: { html?: string };
  /** Runs the page scripts after load and handles the page's messages. */
  enableOnMessage?: boolean;
  /** Run once in the page after load, behind the view's own script (with `enableOnMessage`). */
  customPageScript?: string;
  onNavigationStateChange?: (navigation: WebContentNavigation) => void;
  /** Run in the page whenever it changes and after every load, so a reloaded page has it too. */
  pageCommand?: string;
  /** Every message text of the page, besides the view's own handling of it. */
  onPageMessage?: (text: string) => void;
  /**
   * The document's address. The church website's by default: what these views show is mostly its
   * HTML, and a page with no address sends embedded players no Referer, which they refuse.
   */
  baseUrl?: string;
  /** Accepted and ignored: the view sets its own size. */
  style?: StyleProp<ViewStyle>;
}

/** An HTML document whose height follows its content, inside the screen's own scrolling. */
export function WebViewAutoHeight(props: WebViewAutoHeightProps) {
  const {
    source,
    enableOnMessage = false,
    customPageScript,
    onNavigationStateChange,
    pageCommand,
    onPageMessage,
    onLoad,
    baseUrl = Configuration.WP_SITE_URL,
    renderError,
    style: _ignored,
    ...passed
  } = props;
  const { webContent: WebContent, audioPlayer, analytics } = useServices();
  const { videoStore, audioStore } = useStores();
  const { linkOutConfirm } = useLinkOut();
  const [realContentHeight, setRealContentHeight] = useState(0);
  // The error view has no page to report a height: it takes its own size.
  const [errorShown, setErrorShown] = useState(false);
  // A view given no error view of its own still says why its content is missing.
  const sizedError = useCallback(
    () => (
      <ErrorShown onShown={setErrorShown}>{renderError ? renderError() : <NotShown />}</ErrorShown>
    ),
    [renderError],
  );
  const view = useRef<WebContentHandle>(null);
  // What `videoRef` holds for this view: one identity for its whole life, and harmless once the
  // view has gone (it then has nothing to pause).
  const self = useRef<VideoViewRef>({
    injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
  });

  const html = source.html;
  const document = useMemo(() => {
    try {
      return prepareDocument(html);
    } catch (error) {
      // A caller's mistake, not outside data: said loudly, drawn as nothing.
      console.error(error);
      return null;
    }
  }, [html]);

  const handleNavigationChange = useCallback(
    (navigation: WebContentNavigation) => {
      if (navigation.title) setRealContentHeight(titleHeight(navigation.title));
      // A link the page did not intercept is not followed.
      if (navigation.navigationType === 'click') view.current?.stopLoading();
      onNavigationStateChange?.(navigation);
    },
    [onNavigationStateChange],
  );

  const getPlayerState = useCallback(
    (): Promise<PlayerState> => audioPlayer.getState().catch((): PlayerState => 'none'),
    [audioPlayer],
  );

  const handleWebViewEvent = useCallback(
    (text: string) =>
      void handlePageMessage(text, {
        self: () => self.current,
        videoStore,
        audioStore,
        getPlayerState,
        logEvent: (name, params) => analytics.logEvent(name, params),
        linkOutConfirm: (message, url) => linkOutConfirm(message, url),
        setHeight: setRealContentHeight,
        videoHost: Configuration.YT_PLAYER_HOST,
      }),
    [videoStore, audioStore, getPlayerState, analytics, linkOutConfirm],
  );

  const command = useRef<string | undefined>(undefined);
  useEffect(() => {
    command.current = pageCommand;
    if (pageCommand) view.current?.injectJavaScript(pageCommand);
  }, [pageCommand]);
  const handleLoad = useCallback(() => {
    if (command.current) view.current?.injectJavaScript(command.current);
    onLoad?.();
  }, [onLoad]);

  const handleMessage = useCallback(
    (text: string) => {
      if (enableOnMessage) handleWebViewEvent(text);
      onPageMessage?.(text);
    },
    [enableOnMessage, handleWebViewEvent, onPageMessage],
  );

  if (document === null) return null;

  const height = { height: realContentHeight };
  return (
    <View style={[styles.container, errorShown ? styles.error : height]}>
      <WebContent
        {...passed}
        renderError={sizedError}
        ref={view}
        source={{ html: document, baseUrl }}
        scrollEnabled={false}
        injectedJavaScript={enableOnMessage ? afterLoadScript(customPageScript) : undefined}
        onMessage={enableOnMessage || onPageMessage ? handleMessage : undefined}
        onNavigationStateChange={handleNavigationChange}
        onLoad={handleLoad}
        style={[styles.content, height]}
      />
    </View>
  );
}

/** Tells the view while its error view is on screen. */
function ErrorShown({
  onShown,
  children,
}: {
  onShown: (shown: boolean) => void;
  children: ReactElement;
}) {
  useEffect(() => {
    onShown(true);
    return () => onShown(false);
  }, [onShown]);
  return children;
}

/** The error view of a document the device cannot draw (its content frame is refused). */
function NotShown() {
  return (
    <View style={styles.notShown} testID="web-content-not-shown">
      <Text style={styles.notShownText}>This content cannot be shown here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', overflow: 'hidden' },
  error: { flexGrow: 1 },
  notShown: { paddingVertical: 16, paddingHorizontal: 8 },
  notShownText: { fontSize: 16, color: '#444444', textAlign: 'center' },
  content: { backgroundColor: 'transparent' },
});
