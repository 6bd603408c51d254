import type { BuildContext } from '../platform/navigator/build_context';
import type { LocationClientLike, LocationOptions } from '../platform/location/location_client';
import { checkPermissionStatus, requestPermissions, type PermissionStatus } from '../platform/permissions/permissions';

/**
 * The options the route pages give their location client before each start: continuous fixes
 * every 2 s at the best accuracy (the page stops the client itself after the first fix).
 */
export const LOCATION_OPTIONS: LocationOptions = {
  locationInterval: 2000,
  needAddress: true,
  locationMode: 2,
  geoLanguage: 0,
  onceLocation: false,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 0,
  distanceFilter: -1.0,
  locationAccuracyAuthorizationMode: 1,
  fullAccuracyPurposeKey: '',
};

export const LocationUtils = {
  /**
   * The status of the location permission "when in use", asking for "always" first when it is
   * not granted (the request's own answer is not used). The name is historical: it deals with
   * location only. The context is not used.
   */
  async requestImagePermission(_context?: BuildContext | null): Promise<PermissionStatus> {
    const status = await checkPermissionStatus('location');
    if (status === 'granted') return status;
    await requestPermissions(['locationAlways']);
    return checkPermissionStatus('location');
  },
} as const;

export function setLocationOption(client: LocationClientLike): void {
  client.setLocationOption(LOCATION_OPTIONS);
}

export function startLocation(client: LocationClientLike): void {
  setLocationOption(client);
  client.startLocation();
}

export function stopLocation(client: LocationClientLike): void {
  client.stopLocation();
}

/** The position text "longitude,latitude" of a fix, or null when the map lacks either. */
export function locationTextOf(location: { readonly [key: string]: unknown } | null | undefined): string | null {
  if (!location) return null;
  const { longitude, latitude } = location;
  const part = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : null);
  const lon = part(longitude);
  const lat = part(latitude);
  return lon === null || lat === null ? null : `${lon},${lat}`;
}
