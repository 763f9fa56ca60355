import '@/app/mobxConfig';

import { action, makeObservable, observableRef } from 'mobx';

/** What the store needs of a web view: it asks the one playing to pause. */
export interface VideoViewRef {
  injectJavaScript(script: string): void;
}

/** Names the HTML view whose embedded video plays, so that only one plays at a time. */
export class VideoStore {
  videoRef: VideoViewRef | null = null;

  constructor() {
    makeObservable(this, { videoRef: observableRef, hold: action, release: action });
  }

  /** The view whose video has started; the one held before is the caller's to pause. */
  hold(view: VideoViewRef | null): void {
    this.videoRef = view;
  }

  /** A video has stopped: no view holds the slot. */
  release(): void {
    this.videoRef = null;
  }
}

declare module '@/app/stores' {
  interface Stores {
    videoStore: VideoStore;
  }
}
