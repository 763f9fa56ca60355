import { makeAutoObservable } from 'mobx';

/** Which HTML view plays an embedded video; its fields arrive with the video screens. */
export class VideoStore {
  constructor() {
    makeAutoObservable(this);
  }
}
