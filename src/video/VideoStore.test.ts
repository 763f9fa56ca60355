import { act } from '@testing-library/react-native';
import { isObservableProp, reaction } from 'mobx';
import { createElement } from 'react';

import { WebViewAutoHeight } from '@/site/html/WebViewAutoHeight';
import { renderWithServices } from '@/testing/renderScreen';

import { VideoStore } from './VideoStore';

test('the video slot holds a view handle as it is, and tells its readers when it changes', () => {
  const store = new VideoStore();
  expect(store.videoRef).toBeNull();
  expect(isObservableProp(store, 'videoRef')).toBe(true);
  const seen: unknown[] = [];
  const stop = reaction(
    () => store.videoRef,
    (ref) => seen.push(ref),
  );
  const handle = { injectJavaScript: () => {} };
  store.hold(handle);
  expect(store.videoRef).toBe(handle);
  store.release();
  stop();
  expect(seen).toEqual([handle, null]);
});

test('one slot for every HTML view: the last view to start a video holds it until a stop', async () => {
  const page = '<html><head></head><body><p>A video</p></body></html>';
  const view = () =>
    createElement(WebViewAutoHeight, { source: { html: page }, enableOnMessage: true });
  // Two screens' views under the one store record.
  const { services, stores } = renderWithServices(view());
  const other = renderWithServices(view(), { services, stores });
  const [first, second] = services.webContentFake.instances;
  const send = (view: typeof first, text: string) => act(async () => view.props.onMessage?.(text));
  const { videoStore } = stores;
  expect(videoStore.videoRef).toBeNull();

  await send(first, 'vspMobile.video.started');
  const firstRef = videoStore.videoRef;
  expect(firstRef).not.toBeNull();
  await send(first, 'vspMobile.video.started');
  expect(videoStore.videoRef).toBe(firstRef);
  expect(first.injected).toEqual([]);

  // A tap on a video in the second view: the first is asked to pause and the slot moves on.
  await send(second, 'vspMobile.video.clicked video_click abc123 Sunday Service');
  const secondRef = videoStore.videoRef;
  expect(secondRef).not.toBeNull();
  expect(secondRef).not.toBe(firstRef);
  expect(first.injected).toEqual(['pauseVideo()']);

  // A stop empties the slot, whichever view reports it.
  await send(first, 'vspMobile.video.stopped');
  expect(videoStore.videoRef).toBeNull();

  // A view going away leaves the slot as it is; a start elsewhere still takes it over.
  await send(second, 'vspMobile.video.started');
  other.unmount();
  expect(videoStore.videoRef).toBe(secondRef);
  await send(first, 'vspMobile.video.started');
  expect(videoStore.videoRef).toBe(firstRef);
});
