/*
 * Renders the four map components on a simulated host and checks the calls they cause: "create"
 * with view type, gestures and parameters, then "dispose" once the element is gone. `viewHost`
 * installs a `SimHost` as the shared bridge, and the tests read its recorded calls back. The
 * bridge has to be installed before rendering, because mounting already sends "create". Answers
 * arrive through promises, so most checks wait for a recorded call or a linked controller.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RideRecord } from '../../model/ride_record';
import { MissingPluginException } from '../../platform/host/errors';
import { setHostBridge } from '../../platform/host/host';
import type { JsonValue } from '../../platform/host/json';
import { PERMISSIONS_CHANNEL } from '../../platform/permissions/permissions';
import { SimHost } from '../../sim_host/sim_host';
import { COMMON_CHANNEL } from '../common_channel_contract';
import { RecordMapController, RideMapController, RouteMapController } from './map_controllers';
import { LOCATION_MAP_VIEW, RECORD_MAP_VIEW, RIDE_MAP_VIEW, ROUTE_MAP_VIEW } from './map_view_contract';
import { LocationMap, RecordMap, RideMap, RouteMap } from './map_views';
import { PLATFORM_VIEWS_CHANNEL, type CreateViewArgs } from './platform_views';

// Unmounting comes first: the effects' cleanup asks for the bridge at once, while the simulated
// host is still installed.
afterEach(() => {
  cleanup();
  setHostBridge(null);
  vi.restoreAllMocks();
});

/** A host with native views that only records them; `hold` keeps "create" unanswered until released. */
function viewHost(options: { hold?: boolean } = {}) {
  const sim = new SimHost();
  const releases: (() => void)[] = [];
  // With `hold`, the promise stays pending until `release()`, so a test can unmount in between.
  // Otherwise null answers straight away, which `NativeView` takes to mean that the view exists.
  sim.handle(PLATFORM_VIEWS_CHANNEL, 'create', () => (options.hold ? new Promise<JsonValue>((resolve) => releases.push(() => resolve(null))) : null));
  sim.handle(PLATFORM_VIEWS_CHANNEL, 'setFrame', () => null);
  sim.handle(PLATFORM_VIEWS_CHANNEL, 'dispose', () => null);
  withLocationAnswers(sim);
  setHostBridge(sim);
  const created = () => sim.callsOf(PLATFORM_VIEWS_CHANNEL, 'create').map((call) => call.args as unknown as CreateViewArgs);
  const disposed = () => sim.callsOf(PLATFORM_VIEWS_CHANNEL, 'dispose').map((call) => (call.args as { id: number }).id);
  // `splice(0)` empties the list before running it, so a second `release()` answers only calls
  // held since the first.
  return { sim, created, disposed, release: () => releases.splice(0).forEach((release) => release()) };
}

/**
 * Answers the two calls `LocationMap` makes on mount. Kept apart from the view channel so that the
 * "Not supported" test can have these answers without native views.
 */
function withLocationAnswers(sim: SimHost): SimHost {
  return sim.handle(COMMON_CHANNEL, 'checkGPSPermissions', () => null).handle(PERMISSIONS_CHANNEL, 'requestPermissions', () => ({}));
}

const ride = new RideRecord({ rideId: 'a', meter: 1200, content: '[30250000,120150000,0]-[30250100,120150200,1]' });
const otherRide = new RideRecord({ rideId: 'b', meter: 800, content: '[30260000,120160000,0]' });

/**
 * The third entry is a function so that each test builds its own controller instead of sharing one
 * already attached to an earlier view.
 */
const views: [string, string, () => ReactElement, 'eager' | 'none'][] = [
  ['RideMap', RIDE_MAP_VIEW, () => <RideMap controller={new RideMapController()} />, 'none'],
  ['RecordMap', RECORD_MAP_VIEW, () => <RecordMap record={ride} controller={new RecordMapController()} />, 'eager'],
  ['RouteMap', ROUTE_MAP_VIEW, () => <RouteMap route={ride} controller={new RouteMapController()} />, 'eager'],
  ['LocationMap', LOCATION_MAP_VIEW, () => <LocationMap />, 'none'],
];

describe('native map views', () => {
  it.each(views)('%s shows "Not supported" on a host without native views', async (_name, _type, view) => {
    setHostBridge(withLocationAnswers(new SimHost()));
    render(view());
    expect(await screen.findByText('Not supported')).toBeTruthy();
  });

  it.each(views)('%s asks the host for its view type, with its gestures', async (_name, viewType, view, gestures) => {
    const { created } = viewHost();
    render(view());
    await waitFor(() => expect(created()).toHaveLength(1));
    // Ids come from a module-wide counter that runs on from test to test, so no test expects a
    // fixed id.
    expect(created()[0]).toMatchObject({ viewType, gestures });
    expect(screen.queryByText('Not supported')).toBeNull();
  });

  it('sends the record once, as its JSON map, and links the controller to the created view', async () => {
    const { created } = viewHost();
    const controller = new RecordMapController();
    const { rerender } = render(<RecordMap record={ride} controller={controller} />);
    // "create" is recorded before it is answered, and the controller is attached only after the
    // answer, so this wait covers both.
    await waitFor(() => expect(controller.channel).not.toBeNull());
    const args = created()[0];
    expect(args?.params).toEqual({ record: JSON.parse(JSON.stringify(ride.toJson())) as JsonValue });
    expect(controller.channel?.name).toBe(`com.theharbex.rovalo/RecordMap_${args?.id}`);

    rerender(<RecordMap record={otherRide} controller={controller} />);
    // The effect has no dependencies, so the new record must not cause another "create"; this
    // gives queued work a turn before counting.
    await act(() => Promise.resolve());
    expect(created()).toHaveLength(1);
  });

  it('sends the route under "route"', async () => {
    const { created } = viewHost();
    render(<RouteMap route={otherRide} controller={new RouteMapController()} />);
    await waitFor(() => expect(created()).toHaveLength(1));
    expect(Object.keys(created()[0]?.params as object)).toEqual(['route']);
  });

  it('disposes of the native view and stops answering its channel when it leaves the page', async () => {
    const { sim, created, disposed } = viewHost();
    const controller = new RideMapController();
    const { unmount } = render(<RideMap controller={controller} />);
    await waitFor(() => expect(controller.channel).not.toBeNull());
    const id = created()[0]?.id ?? -1;
    unmount();
    // The controller is detached before "dispose" is sent, so once the call is recorded the
    // channel must already be unanswered.
    await waitFor(() => expect(disposed()).toEqual([id]));
    await expect(sim.callApp(`com.theharbex.rovalo/RideMap_${id}`, 'onMapLoaded')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('disposes of a view created after its element left the page, without linking the controller', async () => {
    const { created, disposed, release } = viewHost({ hold: true });
    const controller = new RecordMapController();
    const { unmount } = render(<RecordMap record={ride} controller={controller} />);
    // The host must hold the request before the element goes. Unmounting then sends no "dispose",
    // as the view does not exist yet; the late answer finds `live` false and disposes of it
    // without calling `attach`.
    await waitFor(() => expect(created()).toHaveLength(1));
    unmount();
    release();
    await waitFor(() => expect(disposed()).toEqual([created()[0]?.id]));
    expect(controller.channel).toBeNull();
  });

  it('links the controller to the view that stays when development mode mounts twice', async () => {
    const { created, disposed } = viewHost();
    const controller = new RouteMapController();
    render(
      <StrictMode>
        <RouteMap route={ride} controller={controller} />
      </StrictMode>,
    );
    await waitFor(() => expect(controller.channel).not.toBeNull());
    // The double mount runs the effect twice, taking two ids, say 8 and 9. The first answer finds
    // its effect cleaned up and disposes of 8, so one "dispose" is expected and the controller
    // must be on 9.
    const ids = created().map((args) => args.id);
    await waitFor(() => expect(disposed()).toHaveLength(ids.length - 1));
    const live = ids.find((id) => !disposed().includes(id));
    expect(controller.channel?.name).toBe(`com.theharbex.rovalo/RouteMap_${live}`);
  });
});

describe('the current-location map', () => {
  it('has the host check location access and asks for location while in use, never always', async () => {
    const { sim } = viewHost();
    render(
      <StrictMode>
        <LocationMap />
      </StrictMode>,
    );
    // The `started` ref outlives the repeated effect, so the second run returns before asking
    // again.
    await waitFor(() => expect(sim.callsOf(PERMISSIONS_CHANNEL, 'requestPermissions')).toHaveLength(1));
    expect(sim.callsOf(COMMON_CHANNEL, 'checkGPSPermissions')).toHaveLength(1);
    expect(sim.callsOf(PERMISSIONS_CHANNEL, 'requestPermissions')[0]?.args).toEqual({ permissions: ['location'] });
  });
});
