import { act, screen } from '@testing-library/react-native';
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { VerseText } from '@/bible/text/VerseText';
import { WebContent as NativeWebContent } from '@/platform/webContent/index.native';
import type {
  WebContentHandle,
  WebContentNavigation,
  WebContentProps,
} from '@/platform/webContent/types';
import { renderWithServices } from '@/testing/renderScreen';

import { WebViewAutoHeight } from './WebViewAutoHeight';

const HTML = '<html><head></head><body><p>Hi</p></body></html>';
const nav = (title: string, navigationType?: 'click'): WebContentNavigation => ({
  url: 'about:blank#1',
  title,
  loading: false,
  canGoBack: false,
  canGoForward: false,
  navigationType,
});
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('WebViewAutoHeight', () => {
  test('fixed settings, the prepared document, and the height the title reports', () => {
    const onNavigationStateChange = jest.fn();
    const { services } = renderWithServices(
      <WebViewAutoHeight
        source={{ html: HTML }}
        scalesPageToFit
        scrollEnabled
        style={{ height: 999 }}
        testID="view"
        onNavigationStateChange={onNavigationStateChange}
      />,
    );
    const view = services.webContentFake.last();
    expect(view.props.source).toEqual({
      html: expect.stringMatching(
        /^<html><head><\/head><body><p>Hi<\/p><script>[^]*<\/script><\/body><\/html>$/,
      ),
      baseUrl: 'http://127.0.0.1:4400/',
    });
    expect(view.props.scrollEnabled).toBe(false);
    expect(view.props.scalesPageToFit).toBe(true);
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(heightOf('view')).toBe(0);

    act(() => view.props.onNavigationStateChange!(nav('412')));
    expect(heightOf('view')).toBe(412);
    act(() => view.props.onNavigationStateChange!(nav('')));
    expect(heightOf('view')).toBe(412);
    act(() => view.props.onNavigationStateChange!(nav('Title')));
    expect(heightOf('view')).toBe(0);
    expect(view.stopped).toBe(0);
    act(() => view.props.onNavigationStateChange!(nav('30', 'click')));
    expect(view.stopped).toBe(1);
    expect(onNavigationStateChange).toHaveBeenCalledTimes(4);
  });

  test('with messages on: the after-load script, heights, links and videos', async () => {
    const { services, stores } = renderWithServices(
      <>
        <WebViewAutoHeight
          source={{ html: HTML }}
          enableOnMessage
          customPageScript="go();"
          testID="a"
        />
        <WebViewAutoHeight source={{ html: HTML }} enableOnMessage testID="b" />
      </>,
    );
    const [a, b] = services.webContentFake.instances;
    expect(a.props.injectedJavaScript).toMatch(
      /^\(function _patchPostMessageFunction\(\)[^]*go\(\);\n\}\)\(\);$/,
    );

    act(() => a.props.onMessage!('height-250-3'));
    expect(heightOf('a')).toBe(250);
    act(() => a.props.onMessage!('height-x'));
    expect(heightOf('a')).toBe(250);

    await act(async () => a.props.onMessage!('{"external_url_open":"https://a.example/p"}'));
    expect(services.links.opened).toEqual(['https://a.example/p']);

    await act(async () => a.props.onMessage!('vspMobile.video.started'));
    expect(a.injected).toEqual([]);
    await act(async () => b.props.onMessage!('vspMobile.video.started'));
    expect(a.injected).toEqual(['pauseVideo()']);
    await act(async () => b.props.onMessage!('vspMobile.video.stopped'));
    expect(stores.videoStore.videoRef).toBeNull();
  });

  // A page without an address sends embedded players no Referer, and they refuse to play.
  test("on a phone, website HTML gets the website's address; verse text needs none", () => {
    renderWithServices(
      <>
        <WebViewAutoHeight source={{ html: HTML }} testID="site" />
        <VerseText
          header="Genesis 1"
          verses={[{ verse_id: '1', verse_text: 'In the beginning' }]}
        />
      </>,
      { services: { webContent: NativeWebContent } },
    );
    // Development settings: the church website is the sandbox on its default port.
    expect(screen.getByTestId('site').props.source.baseUrl).toBe('http://127.0.0.1:4400/');
    expect(screen.getByTestId('verse-html').props.source).toEqual({
      html: expect.stringContaining('In the beginning'),
      baseUrl: '',
    });
  });

  test('the error view of a page that failed takes its own size, not the unreported height', () => {
    // A view whose page failed to load: it draws the error view in its place.
    const Failed = forwardRef<WebContentHandle, WebContentProps>(function Failed(props, _ref) {
      return props.renderError?.() ?? null;
    });
    renderWithServices(
      <WebViewAutoHeight source={{ html: HTML }} renderError={() => <View testID="failed" />} />,
      { services: { webContent: Failed } },
    );
    // The view's own clipping box around the error view.
    let box = screen.getByTestId('failed').parent;
    while (box && StyleSheet.flatten(box.props.style)?.overflow !== 'hidden') box = box.parent;
    const style = StyleSheet.flatten(box?.props.style);
    expect(style).toMatchObject({ flexGrow: 1 });
    expect(style.height).toBeUndefined();
  });

  test('a document without a closing body tag draws nothing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { services } = renderWithServices(<WebViewAutoHeight source={{ html: '<p>x</p>' }} />);
    expect(services.webContentFake.instances).toHaveLength(0);
    expect(String(error.mock.calls[0][0])).toContain('Cannot find </body> from: <p>x</p>');
    error.mockRestore();
  });
});
