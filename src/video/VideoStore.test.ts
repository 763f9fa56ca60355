import { isObservableProp, reaction } from 'mobx';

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
