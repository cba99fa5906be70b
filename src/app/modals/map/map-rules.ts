/** A position on the earth in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A fix of the device: where it is and how sure, in metres. */
export interface GeoPosition extends GeoPoint {
  accuracy: number;
}

/** What the map leads to: a point's position and the radius of its area in metres. */
export interface MapTarget {
  pointLat: number;
  pointLon: number;
  pointR: number;
}

/** Mean earth radius (metres). */
export const EARTH_RADIUS_M = 6_371_008.8;

/** A fix this imprecise or worse never counts as being at the point. */
export const ACCURACY_LIMIT_M = 50;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine): right across the date line and near the poles. */
export function geodesicDistance(from: GeoPoint, to: GeoPoint): number {
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(to.latitude);
  const halfDLat = (lat2 - lat1) / 2;
  const halfDLon = toRadians(to.longitude - from.longitude) / 2;
  const h = Math.sin(halfDLat) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(halfDLon) ** 2;
  // Rounding can push h a hair past 1 for points nearly opposite each other.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whole metres from the fix to the target's centre, halves rounded up. */
export function distanceToPoint(position: GeoPoint, target: MapTarget): number {
  return Math.round(geodesicDistance(position, { latitude: target.pointLat, longitude: target.pointLon }));
}

/**
 * Whether a fix counts as inside the point's area. Only a fix better than 50 m counts; when it is less sure than
 * the area is wide, the attendee must be within half the radius.
 */
export function isInsidePoint(distance: number, accuracy: number, radius: number): boolean {
  if (!(accuracy < ACCURACY_LIMIT_M)) return false;
  return accuracy > radius ? distance < radius / 2 : distance < radius;
}

const isLatitude = (value: number) => Number.isFinite(value) && Math.abs(value) <= 90;
const isLongitude = (value: number) => Number.isFinite(value) && Math.abs(value) <= 180;

/** A fix the map can use: latitude and longitude in range, accuracy a number of metres; anything else is ignored. */
export function usablePosition(value: unknown): GeoPosition | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { latitude, longitude, accuracy } = value as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof accuracy !== 'number') return undefined;
  if (!isLatitude(latitude) || !isLongitude(longitude) || !Number.isFinite(accuracy) || accuracy < 0) return undefined;
  return { latitude, longitude, accuracy };
}

/** The inputs as a target when they are a place on the earth and a radius of 0 or more; undefined otherwise. */
export function usableTarget(inputs: { pointLat?: unknown; pointLon?: unknown; pointR?: unknown }): MapTarget | undefined {
  const { pointLat, pointLon, pointR } = inputs;
  if (typeof pointLat !== 'number' || typeof pointLon !== 'number' || typeof pointR !== 'number') return undefined;
  if (!isLatitude(pointLat) || !isLongitude(pointLon) || !Number.isFinite(pointR) || pointR < 0) return undefined;
  return { pointLat, pointLon, pointR };
}

/** The same point whoever opens its map: the found notice shows once per point. */
export function targetKey(target: MapTarget): string {
  return `${target.pointLat},${target.pointLon},${target.pointR}`;
}

/** The header's text: the distance once there is one, the bare units before. */
export function distanceTitle(distance: number | undefined): string {
  return `До точки: ${distance ?? ''}м`;
}
