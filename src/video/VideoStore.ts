import '@/app/mobxConfig';

import { makeObservable, observableRef } from 'mobx';

/** What the store needs of a web view: it asks the one playing to pause. */
export interface VideoViewRef {
  injectJavaScript(script: string): void;
}

/** Names the HTML view whose embedded video plays, so that only one plays at a time. */
export class VideoStore {
  videoRef: VideoViewRef | null = null;

  constructor() {
    makeObservable(this, { videoRef: observableRef });
  }
}

declare module '@/app/stores' {
  interface Stores {
    videoStore: VideoStore;
  }
}
