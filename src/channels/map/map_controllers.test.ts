/*
 * Checks the three map controllers against a simulated host: channel naming, outgoing operations
 * and incoming host calls. Each test installs its own simulated host as the bridge, builds a
 * controller and, except where the missing view is the point, attaches a view id, which gives the
 * controller its channel. Outgoing calls are judged by the returned value and by the calls the
 * simulated host recorded; incoming ones are made through the host and need a pause after attach
 * or detach, because handler changes are queued. The bridge is shared module state, so it is
 * cleared after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { setHostBridge } from '../../platform/host/host';
import { SimHost } from '../../sim_host/sim_host';
import { RecordMapController, RideMapController, RouteMapController } from './map_controllers';
import { mapViewChannelName } from './map_view_contract';

afterEach(() => {
  setHostBridge(null);
  // Puts back the `console.log` that some tests replace, so a silenced log does not carry over to
  // the next test.
  vi.restoreAllMocks();
});

function useSim(): SimHost {
  const sim = new SimHost();
  setHostBridge(sim);
  return sim;
}

/** Lets the bridge's queued handler changes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('per-view channel names', () => {
  it.each([
    ['RideMap', 0, () => new RideMapController(), 'com.theharbex.rovalo/RideMap_0'],
    ['RecordMap', 3, () => new RecordMapController(), 'com.theharbex.rovalo/RecordMap_3'],
    ['RouteMap', 12, () => new RouteMapController(), 'com.theharbex.rovalo/RouteMap_12'],
  ])('%s with view id %i', (_name, id, make, expected) => {
    useSim();
    const controller = make();
    // A controller has no channel until `attach` gives it a view id, because the id is part of the
    // channel's name: view type RecordMap with id 3 gives "RecordMap_3".
    expect(controller.channel).toBeNull();
    controller.attach(id);
    expect(controller.channel?.name).toBe(expected);
    expect(mapViewChannelName(controller.viewType, id)).toBe(expected);
  });
});

describe('controller operations', () => {
  it.each([
    ['RecordMap moveLocation', () => new RecordMapController().moveLocation(5)],
    ['RecordMap takeScreenShot', () => new RecordMapController().takeScreenShot()],
    ['RouteMap moveLocation', () => new RouteMapController().moveLocation(5)],
  ])('%s before the view exists sends nothing and yields null', async (_name, operation) => {
    const sim = useSim();
    await expect(operation()).resolves.toBeNull();
    // The null result alone could also come from a host that answered null; the empty call list
    // shows that `invoke` returned before reaching the bridge.
    expect(sim.calls).toEqual([]);
  });

  it('zoomToCurrentLocation before the view exists sends nothing', async () => {
    const sim = useSim();
    await expect(new RideMapController().zoomToCurrentLocation()).resolves.toBeUndefined();
    expect(sim.calls).toEqual([]);
  });

  it('sends each method with its argument map on the view channel', async () => {
    const sim = useSim()
      .handle('com.theharbex.rovalo/RecordMap_4', 'moveLocation', () => 'moved')
      .handle('com.theharbex.rovalo/RecordMap_4', 'takeScreenShot', () => 'success')
      .handle('com.theharbex.rovalo/RouteMap_5', 'moveLocation', () => 'ok')
      .handle('com.theharbex.rovalo/RideMap_6', 'zoomToCurrentLocation', () => null);
    const record = new RecordMapController();
    const route = new RouteMapController();
    const ride = new RideMapController();
    record.attach(4);
    route.attach(5);
    ride.attach(6);

    await expect(record.moveLocation(1234)).resolves.toBe('moved');
    await expect(record.takeScreenShot()).resolves.toBe('success');
    await expect(route.moveLocation(0)).resolves.toBe('ok');
    await ride.zoomToCurrentLocation();

    // The whole list is compared, so order and count matter too. Methods without arguments arrive
    // with null rather than undefined, and position 0 is sent like any other position.
    expect(sim.calls.map(({ channel, method, args }) => [channel, method, args])).toEqual([
      ['com.theharbex.rovalo/RecordMap_4', 'moveLocation', { position: 1234 }],
      ['com.theharbex.rovalo/RecordMap_4', 'takeScreenShot', null],
      ['com.theharbex.rovalo/RouteMap_5', 'moveLocation', { position: 0 }],
      ['com.theharbex.rovalo/RideMap_6', 'zoomToCurrentLocation', null],
    ]);
  });

  // Only the type of the answer is checked: "SUCCESS" passes unchanged although it is not the
  // exact success text, while `true` is not a string and becomes null.
  it.each([
    ['null', null, null],
    ['a text in another letter case', 'SUCCESS', 'SUCCESS'],
    ['a boolean', true, null],
  ])('takeScreenShot hands on %s as the host gave it, or null', async (_name, answer, expected) => {
    useSim().handle('com.theharbex.rovalo/RecordMap_1', 'takeScreenShot', () => answer);
    const controller = new RecordMapController();
    controller.attach(1);
    await expect(controller.takeScreenShot()).resolves.toBe(expected);
  });

  it('fails the operation with the host error', async () => {
    const sim = useSim().handle('com.theharbex.rovalo/RouteMap_2', 'moveLocation', () => 'ok');
    // The injected failure takes precedence over the "ok" handler registered above, and the
    // controller lets the rejection through instead of turning it into null.
    sim.failNext('com.theharbex.rovalo/RouteMap_2', 'moveLocation', { code: 'MAP', message: 'map gone' });
    const controller = new RouteMapController();
    controller.attach(2);
    await expect(controller.moveLocation(7)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('calls from the host', () => {
  it('are logged by method name and answered with null', async () => {
    const sim = useSim();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = new RouteMapController();
    controller.attach(9);
    await settle();
    await expect(sim.callApp('com.theharbex.rovalo/RouteMap_9', 'onMapLoaded', { zoom: 15 })).resolves.toBeNull();
    // The handler logs the method name alone; the `{ zoom: 15 }` argument is dropped.
    expect(log).toHaveBeenCalledWith('onMapLoaded');
  });

  it('are no longer answered once the view is disposed; the channel object stays', async () => {
    const sim = useSim();
    const controller = new RecordMapController();
    controller.attach(2);
    // Lets the handler be installed first, so the later rejection is the effect of `detach` and
    // not of a handler that never arrived.
    await settle();
    const channel = controller.channel;
    controller.detach(2);
    await settle();
    await expect(sim.callApp('com.theharbex.rovalo/RecordMap_2', 'onCameraMove')).rejects.toBeInstanceOf(MissingPluginException);
    expect(controller.channel).toBe(channel);
  });

  it('keep reaching a newer view when an older one is disposed after it', async () => {
    const sim = useSim();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = new RecordMapController();
    controller.attach(1);
    controller.attach(2);
    // The attached id is now 2, so detaching 1 takes the other branch: it clears the handler of
    // "RecordMap_1" through a new channel object and leaves "RecordMap_2" answering.
    controller.detach(1);
    await settle();
    await expect(sim.callApp('com.theharbex.rovalo/RecordMap_2', 'onCameraMove')).resolves.toBeNull();
    await expect(sim.callApp('com.theharbex.rovalo/RecordMap_1', 'onCameraMove')).rejects.toBeInstanceOf(MissingPluginException);
    expect(controller.channel?.name).toBe('com.theharbex.rovalo/RecordMap_2');
  });
});
