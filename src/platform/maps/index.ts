import { coordinatesOf, InvalidPlaceError, mapsAddress, type Place } from './place';

export type { Place } from './place';
export { InvalidPlaceError } from './place';

export interface Maps {
  /**
   * Opens the place in a map app, at its coordinates. Rejects with InvalidPlaceError when the
   * coordinates are not numbers on the globe; nothing opens then.
   */
  openPlace(place: Place): Promise<void>;
}

// The browser has no map apps: the maps site in a new tab.
export const maps: Maps = {
  async openPlace(place) {
    const at = coordinatesOf(place);
    if (!at) throw new InvalidPlaceError(place);
    window.open(mapsAddress(at), '_blank', 'noopener');
  },
};
