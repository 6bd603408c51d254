/*
 * Runs shareRide against fakes that write their calls into one shared list, so the order across
 * capture, map, file and dialog can be compared as a whole. Inputs for the share page are
 * collected separately. The cases vary the ride type, the optional sections, the map's answer and
 * a failing capture.
 */
import { describe, expect, it } from 'vitest';
import { RideRecord } from '../../model/ride_record';
import { MAP_SHOT_FAILED_TOAST, shareRide, type RideShareInput, type ShareDeps, type ShareSections } from './ride_share';
import { ROAD_BIKE } from './test_support';

/**
 * The fake sections carry just a name, which the fake capture reads back for its log and encodes
 * as the picture bytes.
 */
const element = (name: string) => ({ name }) as unknown as HTMLElement;
const SECTIONS: ShareSections = { header: element('header'), bike: element('bike'), route: element('route'), chart: element('chart') };

/**
 * `mapAnswer` is what the map shot resolves to, and `failOn` names the section whose capture
 * rejects.
 */
function world(mapAnswer: string | null = 'success', failOn: string | null = null) {
  const steps: string[] = [];
  const opened: RideShareInput[] = [];
  const deps: ShareDeps = {
    capture: (section) => {
      const name = (section as unknown as { name: string }).name;
      steps.push(`capture ${name}`);
      return name === failOn ? Promise.reject(new Error('cannot render')) : Promise.resolve(new TextEncoder().encode(name));
    },
    takeMapShot: () => {
      steps.push('map');
      return Promise.resolve(mapAnswer);
    },
    tempDir: () => Promise.resolve('/tmp/app'),
    touchFile: (path) => {
      steps.push(`touch ${path}`);
      return Promise.resolve();
    },
    showLoading: () => {
      steps.push('dialog');
      return { close: () => steps.push('close') };
    },
    toast: (text) => steps.push(`toast ${text}`),
    openSharePage: (input) => opened.push(input),
  };
  return { deps, steps, opened };
}

describe('shareRide', () => {
  it('captures the sections in order, takes the map picture and opens the share page', async () => {
    const { deps, steps, opened } = world();
    await shareRide({ record: new RideRecord({ type: 0 }), bike: ROAD_BIKE, hasCharts: true }, SECTIONS, deps);
    // Captures run one after another, not in parallel, and the map file is touched only after the
    // map has answered with success.
    expect(steps).toEqual(['dialog', 'capture header', 'capture bike', 'capture route', 'capture chart', 'map', 'touch /tmp/app/map.png', 'close']);
    expect(opened[0]).toMatchObject({ mapFile: '/tmp/app/map.png', bike: ROAD_BIKE });
  });

  it('leaves out the bike and chart pictures without them, and the map for a ride of type 1', async () => {
    const { deps, steps, opened } = world();
    await shareRide({ record: new RideRecord({ type: 1 }), bike: null, hasCharts: false }, SECTIONS, deps);
    // Type 1 skips the map shot entirely, so there is neither a map step nor a failure toast.
    expect(steps).toEqual(['dialog', 'capture header', 'capture route', 'close']);
    expect(opened[0]).toMatchObject({ imageData_bike: null, imageData_chart: null, mapFile: null });
  });

  it('goes on without the map picture when the map cannot take one', async () => {
    // Null is not the success answer: the toast appears and `mapFile` stays null, but the share
    // page still opens.
    const { deps, steps, opened } = world(null);
    await shareRide({ record: new RideRecord(), bike: null, hasCharts: false }, SECTIONS, deps);
    expect(steps).toContain(`toast ${MAP_SHOT_FAILED_TOAST}`);
    expect(opened[0]?.mapFile).toBeNull();
  });

  it('closes the dialog and opens nothing when a section cannot be rendered', async () => {
    // With no bike and no charts, the header is captured and then the route rejects, so the map is
    // not reached.
    const { deps, steps, opened } = world('success', 'route');
    await shareRide({ record: new RideRecord(), bike: null, hasCharts: false }, SECTIONS, deps);
    // shareRide catches the error itself, so the awaited call above resolves and the dialog's
    // close is the last step.
    expect(steps.at(-1)).toBe('close');
    expect(opened).toEqual([]);
  });
});
