/*
 * Drives the simulated map views the way the app would, through channel calls on a host, and then
 * inspects the views behind those calls with `mapViewsOf`. Each test builds its own host, so view
 * ids can repeat between tests. A view's own channel answers only after `create`, which is why
 * every test creates first and derives the channel name from the same view type and id. Record and
 * route maps get their track from a RideRecord sent as JSON.
 */
import { describe, expect, it } from 'vitest';
import { mapViewChannelName, RECORD_MAP_VIEW, RIDE_MAP_VIEW, ROUTE_MAP_VIEW } from '../../channels/map/map_view_contract';
import { PLATFORM_VIEWS_CHANNEL } from '../../channels/map/platform_views';
import { RideRecord } from '../../model/ride_record';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import type { JsonValue } from '../../platform/host/json';
import { generateRide } from '../ride_generator';
import { SimHost } from '../sim_host';
import { install, mapViewsOf } from './platform_views';

const FRAME = { left: 0, top: 0, width: 390, height: 300 };

function host(): SimHost {
  const sim = new SimHost();
  install(sim);
  return sim;
}

const create = (sim: SimHost, id: number, viewType: string, params: JsonValue = {}) =>
  sim.invoke(PLATFORM_VIEWS_CHANNEL, 'create', { id, viewType, params, gestures: 'eager', frame: FRAME });

/**
 * The tests rely on this length: index 900 must exist in the track, and index 1800 must not.
 */
const ride = generateRide({ seed: 7, durationSeconds: 1800 });
const record = RideRecord.getRecordFromNativeMap(ride.nativeMap);
const recordParams = { record: record.toJson() } as unknown as JsonValue;

describe('the simulated map views', () => {
  it('draw a recorded ride from its track and move the mark along it', async () => {
    const sim = host();
    await create(sim, 0, RECORD_MAP_VIEW, recordParams);
    const view = mapViewsOf(sim).get(0);
    expect(view?.track).toHaveLength(ride.samples.length);
    // Samples hold millionths of a degree, so 30250000 becomes 30.25. The `?? 0` only satisfies
    // the type checker.
    expect(view?.track[10]).toEqual({ lat: (ride.samples[10]?.[0] ?? 0) / 1e6, lng: (ride.samples[10]?.[1] ?? 0) / 1e6 });

    const channel = mapViewChannelName(RECORD_MAP_VIEW, 0);
    await expect(sim.invoke(channel, 'moveLocation', { position: 900 })).resolves.toBe('success');
    expect(view?.markerIndex).toBe(900);
  });

  it.each([
    ['past the end', 1800],
    ['negative', -1],
    ['a fraction', 2.5],
    ['missing', undefined],
  ])('leave the mark where it is for a position %s', async (_name, position) => {
    const sim = host();
    await create(sim, 0, RECORD_MAP_VIEW, recordParams);
    const channel = mapViewChannelName(RECORD_MAP_VIEW, 0);
    // A valid move first: a mark still at 3 afterwards was really left alone, not reset to the
    // start.
    await sim.invoke(channel, 'moveLocation', { position: 3 });
    // The missing case sends an empty map, so the key itself is absent.
    await expect(sim.invoke(channel, 'moveLocation', position === undefined ? {} : { position })).resolves.not.toBe('success');
    expect(mapViewsOf(sim).get(0)?.markerIndex).toBe(3);
  });

  it("draw a route from its points in degrees", async () => {
    const sim = host();
    // These points are already in degrees, latitude first, and must not be divided again:
    // `[30.251,120.152,0,210.5]` gives `{ lat: 30.251, lng: 120.152 }`.
    const route = new RideRecord({ meter: 1200, locationDetail: '[[30.25,120.15,0,0],[30.251,120.152,0,210.5],[30.252,120.154,0,420]]' });
    await create(sim, 1, ROUTE_MAP_VIEW, { route: route.toJson() } as unknown as JsonValue);
    expect(mapViewsOf(sim).get(1)?.track).toEqual([
      { lat: 30.25, lng: 120.15 },
      { lat: 30.251, lng: 120.152 },
      { lat: 30.252, lng: 120.154 },
    ]);
    await expect(sim.invoke(mapViewChannelName(ROUTE_MAP_VIEW, 1), 'moveLocation', { position: 2 })).resolves.toBe('success');
  });

  it('answer the live map and lose every channel of a disposed view', async () => {
    const sim = host();
    await create(sim, 2, RIDE_MAP_VIEW);
    const channel = mapViewChannelName(RIDE_MAP_VIEW, 2);
    await expect(sim.invoke(channel, 'zoomToCurrentLocation', null)).resolves.toBeNull();
    await sim.invoke(PLATFORM_VIEWS_CHANNEL, 'dispose', { id: 2 });
    expect(mapViewsOf(sim).has(2)).toBe(false);
    // The two errors differ because the view's own channel counts as gone, while the shared
    // channel still exists and merely has no view 2.
    await expect(sim.invoke(channel, 'zoomToCurrentLocation', null)).rejects.toBeInstanceOf(MissingPluginException);
    await expect(sim.invoke(PLATFORM_VIEWS_CHANNEL, 'setFrame', { id: 2, frame: FRAME })).rejects.toBeInstanceOf(PlatformException);
  });

  it.each([
    ['an unknown view type', 0, 'com.theharbex.rovalo/WeatherMap'],
    ['an id in use', 5, RIDE_MAP_VIEW],
  ])('refuse to create a view with %s', async (_name, id, viewType) => {
    const sim = host();
    // Id 5 is taken in both cases; the unknown type asks for the free id 0, so only its type can
    // cause the refusal.
    await create(sim, 5, RIDE_MAP_VIEW);
    await expect(create(sim, id, viewType)).rejects.toBeInstanceOf(PlatformException);
  });

  it('show an empty map for a record whose track cannot be read', async () => {
    const sim = host();
    // The closing brackets are missing, so the text does not parse as JSON.
    const broken = new RideRecord({ content: '[30250000,120150000' });
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      await create(sim, 0, RECORD_MAP_VIEW, { record: broken.toJson() } as unknown as JsonValue);
    } finally {
      // Restored even when `create` fails, or later tests would run with warnings muted.
      console.warn = warn;
    }
    expect(mapViewsOf(sim).get(0)?.track).toEqual([]);
    // With no points, even index 0 is out of range.
    await expect(sim.invoke(mapViewChannelName(RECORD_MAP_VIEW, 0), 'moveLocation', { position: 0 })).resolves.not.toBe('success');
  });
});
