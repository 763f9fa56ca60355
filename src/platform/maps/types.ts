import type { Place } from './place';

export type { Place } from './place';

export interface Maps {
  /**
   * Opens the place in a map app, at its coordinates. Rejects with InvalidPlaceError when the
   * coordinates are not numbers on the globe; nothing opens then.
   */
  openPlace(place: Place): Promise<void>;
}
