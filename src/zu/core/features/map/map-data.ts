import { entry, fields, list, number, optionalText, type Reader } from '@zu/services/content/readers';

/** Where the business is, as the builder stored it. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The `map` feature's data block, as the screen reads it. */
export interface MapData {
  address: string[];
  coordinate: MapCoordinate | null;
}

const readLatLng = entry({ latitude: number(undefined), longitude: number(undefined) });

/** A coordinate needs both numbers; anything less counts as none (no native map). */
const readCoordinate: Reader<MapCoordinate | null> = (value, notes, path) => {
  if (value === null || value === undefined) return null;
  const read = readLatLng(value, notes, path);
  if (read?.latitude === undefined || read.longitude === undefined) {
    notes.note(path, 'a latitude and a longitude', value);
    return null;
  }
  return { latitude: read.latitude, longitude: read.longitude };
};

export const readMapData: Reader<MapData> = fields<MapData>({ address: list(optionalText), coordinate: readCoordinate });
