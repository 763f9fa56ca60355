import { coordinatesOf, InvalidPlaceError, mapsAddress } from './place';

import type { Maps } from './types';

export { InvalidPlaceError } from './place';

// The browser has no map apps: the maps site in a new tab.
export const maps: Maps = {
  async openPlace(place) {
    const at = coordinatesOf(place);
    if (!at) throw new InvalidPlaceError(place);
    window.open(mapsAddress(at), '_blank', 'noopener');
  },
};
