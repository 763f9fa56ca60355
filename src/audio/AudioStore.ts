import { makeAutoObservable } from 'mobx';

/** The one record of what the app plays; its fields arrive with the player. */
export class AudioStore {
  constructor() {
    makeAutoObservable(this);
  }
}
