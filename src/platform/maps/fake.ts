import type { Maps, Place } from './types';
import { coordinatesOf, InvalidPlaceError } from './place';

/** Records the places opened; refuses what the real ones refuse. */
export class FakeMaps implements Maps {
  opened: Place[] = [];

  async openPlace(place: Place): Promise<void> {
    if (!coordinatesOf(place)) throw new InvalidPlaceError(place);
    this.opened.push(place);
  }
}
