import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, Text } from 'react-native';

import { WebContent, type WebContentHandle } from './index.native';

describe('native web content view', () => {
  test('maps the web view events to the contract and ends scripts with a value', () => {
    const onMessage = jest.fn();
    const onNavigationStateChange = jest.fn();
    const ref = createRef<WebContentHandle>();
    render(
      <WebContent
        ref={ref}
        testID="view"
        source={{ html: '<html><body></body></html>' }}
        injectedJavaScript="window.x = 1;"
        onMessage={onMessage}
        onNavigationStateChange={onNavigationStateChange}
      />,
    );
    const view = screen.getByTestId('view');
    expect(view.props.source).toEqual({ html: '<html><body></body></html>', baseUrl: '' });
    expect(view.props.injectedJavaScript).toBe('window.x = 1;\ntrue;');
    expect(view.props.javaScriptEnabled).toBe(true);

    fireEvent(view, 'loadStart', { nativeEvent: { url: 'about:blank' } });
    fireEvent(view, 'message', {
      nativeEvent: { data: 'vspMobile.video.started', url: 'about:blank#1' },
    });
    expect(onMessage).toHaveBeenCalledWith('vspMobile.video.started');

    const nav = {
      url: 'about:blank#1',
      title: '340',
      loading: false,
      canGoBack: false,
      canGoForward: false,
    };
    fireEvent(view, 'navigationStateChange', {
      ...nav,
      navigationType: 'click',
      lockIdentifier: 3,
    });
    expect(onNavigationStateChange).toHaveBeenCalledWith({ ...nav, navigationType: 'click' });

    ref.current!.injectJavaScript('pauseVideo()');
    ref.current!.stopLoading();
    const inner = view.props.webViewHandle as {
      injectJavaScript: jest.Mock;
      stopLoading: jest.Mock;
    };
    expect(inner.injectJavaScript).toHaveBeenCalledWith('pauseVideo()\ntrue;');
    expect(inner.stopLoading).toHaveBeenCalledTimes(1);
  });

  test('a web address without an after-load script, and the caller’s error view', () => {
    render(
      <WebContent
        testID="view"
        source={{ uri: 'http://127.0.0.1:4400/player/a1b2c3d.html' }}
        renderError={() => <Text>Offline</Text>}
      />,
    );
    const view = screen.getByTestId('view');
    expect(view.props.source).toEqual({ uri: 'http://127.0.0.1:4400/player/a1b2c3d.html' });
    expect(view.props.injectedJavaScript).toBeUndefined();
    render(view.props.renderError('NSURLErrorDomain', -1009, 'offline'));
    expect(screen.getByText('Offline')).toBeTruthy();
  });
});

describe('the native view hears and tells only the document its source loaded', () => {
  const STATION = 'https://radio.example/player/a.html';
  const OTHER = 'https://elsewhere.example/page.html';
  const load = (view: ReturnType<typeof screen.getByTestId>, url: string) => {
    fireEvent(view, 'loadStart', { nativeEvent: { url } });
    fireEvent(view, 'load', { nativeEvent: { url } });
  };
  const post = (view: ReturnType<typeof screen.getByTestId>, url: string, data: string) =>
    fireEvent(view, 'message', { nativeEvent: { url, data } });

  test('a page the view went to is not heard, and the app’s scripts wait until it is back', () => {
    const onMessage = jest.fn();
    const ref = createRef<WebContentHandle>();
    render(<WebContent ref={ref} testID="view" source={{ uri: STATION }} onMessage={onMessage} />);
    const view = screen.getByTestId('view');
    const inner = view.props.webViewHandle as { injectJavaScript: jest.Mock };

    // A redirect on the way to the first page is still the source's page.
    fireEvent(view, 'loadStart', { nativeEvent: { url: 'http://radio.example/player/a.html' } });
    load(view, STATION);
    post(view, `${STATION}#playing`, 'ours');
    ref.current!.injectJavaScript('first()');

    load(view, OTHER);
    post(view, OTHER, 'forged');
    ref.current!.injectJavaScript('second()');
    expect(inner.injectJavaScript.mock.calls).toEqual([['first()\ntrue;']]);

    load(view, STATION);
    post(view, STATION, 'ours again');
    expect(inner.injectJavaScript.mock.calls).toEqual([['first()\ntrue;'], ['second()\ntrue;']]);
    expect(onMessage.mock.calls).toEqual([['ours'], ['ours again']]);
  });

  test('a message from another page is dropped even before that page has finished loading', () => {
    const onMessage = jest.fn();
    render(<WebContent testID="view" source={{ uri: STATION }} onMessage={onMessage} />);
    const view = screen.getByTestId('view');
    load(view, STATION);
    fireEvent(view, 'loadStart', { nativeEvent: { url: OTHER } });
    post(view, OTHER, 'forged');
    expect(onMessage).not.toHaveBeenCalled();
  });
});

// The view's own gate, as react-native-webview runs it before each load (not replaced in tests).
const { createOnShouldStartLoadWithRequest } = jest.requireActual<{
  createOnShouldStartLoadWithRequest: (
    load: (start: boolean, url: string) => void,
    originWhitelist: readonly string[] | undefined,
    decide: ((request: { url: string }) => boolean) | undefined,
  ) => (event: { nativeEvent: { url: string } }) => void;
}>('react-native-webview/lib/WebViewShared');

describe('addresses the native view meets', () => {
  test.each([
    ['https://vesperline.example/page', true, false],
    ['about:blank', true, false],
    ['tel:6321234567', false, true],
    ['mailto:office@vesperline.example', false, true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false, false],
    ['market://details?id=com.example', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///data/data/app/secret', false, false],
  ])('%s: loads in the view %s, handed to the system %s', async (url, loads, handedOut) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<WebContent testID="view" source={{ uri: 'https://vesperline.example/' }} />);
    const view = screen.getByTestId('view');
    const load = jest.fn();
    createOnShouldStartLoadWithRequest(
      load,
      view.props.originWhitelist,
      view.props.onShouldStartLoadWithRequest,
    )({ nativeEvent: { url } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledWith(loads, url, undefined);
    expect(open.mock.calls).toEqual(handedOut ? [[url]] : []);
    for (const spy of [canOpen, open, log]) spy.mockRestore();
  });
});
