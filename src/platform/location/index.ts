export { LOCATION_CHANNEL, LOCATION_STREAM, LocationClient, type LocationClientLike, type LocationMap, type LocationOptions } from './location_client';
