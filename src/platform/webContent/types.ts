import type { ForwardRefExoticComponent, ReactElement, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An HTML text with the address its relative links resolve against, or a web address. */
export type WebContentSource = { html: string; baseUrl?: string } | { uri: string };

export type NavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

export interface WebContentNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  /** "click" for a tapped link where the platform tells; absent where it does not. */
  navigationType?: NavigationType;
}

export interface WebContentProps {
  source: WebContentSource;
  /** Run in the page after each load. */
  injectedJavaScript?: string;
  /** Texts the page posts with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  onNavigationStateChange?: (navigation: WebContentNavigation) => void;
  onLoad?: () => void;
  /** Drawn instead of the page when it fails to load. */
  renderError?: () => ReactElement;
  /**
   * The address of a page that the HTML text frames and is nothing without. The browser cannot
   * see a frame fail, so there the view first makes sure the address answers, and draws
   * `renderError` when it does not. Phones report the page's own failures only.
   */
  framedUri?: string;
  scrollEnabled?: boolean;
  scalesPageToFit?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebContentHandle {
  /** Stops the page from loading, and cancels a tapped link that is about to be followed. */
  stopLoading(): void;
  /** Runs a script in the loaded page. */
  injectJavaScript(script: string): void;
}

/** The view itself, as the services record hands it to screens. */
/** Where the web draws HTML with an address of its own, and how long a page may take to come. */
export interface WebContentSettings {
  contentFrame: string;
  timeoutMs: number;
}

export type WebContentView = ForwardRefExoticComponent<
  WebContentProps & RefAttributes<WebContentHandle>
>;
