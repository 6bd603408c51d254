/*
 * Stacks three maps in one scrolling page: a route, a live ride and the current location. The
 * route is derived once, at module load, from a generated ride whose samples are thinned out and
 * converted to scaled points. The first two maps have a controller that their overlaid button
 * calls, while the location map takes none.
 */
import { RideMapController, RouteMapController } from '../../../src/channels/map/map_controllers';
import { LocationMap, RideMap, RouteMap } from '../../../src/channels/map/map_views';
import { RideRecord } from '../../../src/model/ride_record';
import { generateRide } from '../../../src/sim_host/ride_generator';

// A route segment as the route map page carries it: points in degrees with their distance.
const ride = generateRide({ seed: 99, durationSeconds: 900 });
/**
 * Keeps every fifth sample, at indexes 0, 5, 10 and so on, and skips the third field through the
 * empty slot in the pattern. Latitude and longitude are divided by 1e6 and altitude by 100, while
 * meter stays as it is: 30250000 becomes 30.25 and an altitude of 1250 becomes 12.5.
 */
const path = ride.samples.filter((_sample, i) => i % 5 === 0).map(([lat = 0, lng = 0, , altitude = 0, meter = 0]) => [lat / 1e6, lng / 1e6, altitude / 100, meter]);
const route = new RideRecord({ meter: ride.nativeMap.meter, altitude: ride.nativeMap.altitude, locationDetail: JSON.stringify(path) });
/**
 * Shared by the map and its button. The button passes an index into the thinned path, not into the
 * ride's samples: with 180 points it moves to 90.
 */
const routeController = new RouteMapController();
const rideController = new RideMapController();

const tile = { height: 250, position: 'relative', borderBottom: '4px solid #fff' } as const;
/**
 * The label lies on top of the map, so pointerEvents 'none' lets touches on it reach the map. Its
 * absolute position is resolved against the tile, which is 'relative' for that reason.
 */
const label = { position: 'absolute', left: 8, top: 8, padding: '2px 8px', borderRadius: 10, background: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: 12, pointerEvents: 'none' } as const;

/** The route, live ride and current-location maps, one under the other. */
export default function MapViews() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <div style={tile}>
        <RouteMap route={route} controller={routeController} />
        <span style={label}>路段</span>
        <button
          style={{ position: 'absolute', right: 8, bottom: 8, height: 30, borderRadius: 15, border: 'none', background: '#fff', padding: '0 12px' }}
          onClick={() => void routeController.moveLocation(Math.floor(path.length / 2))}
        >
          移到路段中点
        </button>
      </div>
      <div style={tile}>
        <RideMap controller={rideController} />
        <span style={label}>骑行中</span>
        <button
          style={{ position: 'absolute', right: 8, bottom: 8, height: 30, borderRadius: 15, border: 'none', background: '#fff', padding: '0 12px' }}
          onClick={() => void rideController.zoomToCurrentLocation()}
        >
          定位
        </button>
      </div>
      <div style={tile}>
        <LocationMap />
        <span style={label}>当前位置</span>
      </div>
    </div>
  );
}
