export interface Place {
  /** Degrees; the church website sends them as text, so text is taken too. */
  latitude: number | string;
  longitude: number | string;
  title: string;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

function degrees(value: number | string, limit: number): number | null {
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The place's coordinates, or null when either is missing, not a number or out of range. */
export function coordinatesOf(place: Place): Coordinates | null {
  const latitude = degrees(place.latitude, 90);
  const longitude = degrees(place.longitude, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

export class InvalidPlaceError extends Error {
  constructor(place: Place) {
    super(`Not a place on the map: ${String(place.latitude)}, ${String(place.longitude)}`);
    this.name = 'InvalidPlaceError';
  }
}

/** A maps address that opens at the coordinates themselves rather than searching the title. */
export function mapsAddress({ latitude, longitude }: Coordinates): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}
