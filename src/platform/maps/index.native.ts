import { showLocation } from 'react-native-map-link';

import type { Maps } from './types';
import { coordinatesOf, InvalidPlaceError } from './place';

export { InvalidPlaceError } from './place';

export const maps: Maps = {
  async openPlace(place) {
    const at = coordinatesOf(place);
    if (!at) throw new InvalidPlaceError(place);
    // Offers the installed map apps; Google Maps opens at the coordinates, not a title search.
    await showLocation({ ...at, title: place.title, googleForceLatLon: true });
  },
};
