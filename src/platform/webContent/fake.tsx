import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebContentHandle, WebContentProps, WebContentView } from './types';

/** What a test sees of one drawn view: its latest props and what the screen asked of it. */
export interface FakeWebContentInstance {
  props: WebContentProps;
  injected: string[];
  stopped: number;
  /** The page posts `data` through `window.ReactNativeWebView.postMessage`. */
  pagePosts(data: unknown): void;
  /**
   * The page posts `data` to its own window, as pages written for older web views do: a text
   * arrives a moment later, anything else is no message.
   */
  pagePostsToWindow(data: unknown): Promise<void>;
}

export interface FakeWebContent {
  /** Every view drawn, in mounting order. */
  instances: FakeWebContentInstance[];
  /** The last view drawn. */
  last(): FakeWebContentInstance;
  View: WebContentView;
}

/**
 * A web content view without a page: tests send messages and navigation states through the
 * props it was given, and read the scripts the screen ran in it.
 */
export function createFakeWebContent(): FakeWebContent {
  const instances: FakeWebContentInstance[] = [];

  const FakeWebContentView = forwardRef<WebContentHandle, WebContentProps>((props, ref) => {
    const record = useRef<FakeWebContentInstance | null>(null);
    if (!record.current) {
      const instance: FakeWebContentInstance = {
        props,
        injected: [],
        stopped: 0,
        pagePosts: (data) => instance.props.onMessage?.(String(data)),
        pagePostsToWindow: async (data) => {
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (typeof data === 'string') instance.props.onMessage?.(data);
        },
      };
      record.current = instance;
      instances.push(record.current);
    }
    const instance = record.current;
    instance.props = props;
    useImperativeHandle(ref, () => ({
      stopLoading: () => {
        instance.stopped += 1;
      },
      injectJavaScript: (script: string) => {
        instance.injected.push(script);
      },
    }));
    return <View testID={props.testID ?? 'web-content'} style={props.style} />;
  });
  FakeWebContentView.displayName = 'FakeWebContent';

  return {
    instances,
    last() {
      const instance = instances[instances.length - 1];
      if (!instance) throw new Error('no web content view was drawn');
      return instance;
    },
    View: FakeWebContentView,
  };
}
