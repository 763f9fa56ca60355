export interface Place {
  /**
   * Degrees. The church website sends them as text, and an empty custom field as `false` or
   * `null`, so any value is taken and only a number or a numeric text counts.
   */
  latitude: unknown;
  longitude: unknown;
  title: string;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

function degrees(value: unknown, limit: number): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The place's coordinates, or null when either is missing, not a number or out of range. */
export function coordinatesOf(place: Place): Coordinates | null {
  const latitude = degrees(place.latitude, 90);
  const longitude = degrees(place.longitude, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return typeof value;
  }
}

export class InvalidPlaceError extends Error {
  constructor(place: Place) {
    super(`Not a place on the map: ${shown(place.latitude)}, ${shown(place.longitude)}`);
    this.name = 'InvalidPlaceError';
  }
}

/** A maps address that opens at the coordinates themselves rather than searching the title. */
export function mapsAddress({ latitude, longitude }: Coordinates): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}
