// The share action of the ride detail page: the four sections captured as pictures, the map's
// own picture from the native view, then the share page.
import { SCREENSHOT_FILE, SCREENSHOT_SUCCESS } from '../../channels/map/map_view_contract';
import type { Bike } from '../../model/bike';
import type { RideRecord } from '../../model/ride_record';
import { fileSystem } from '../../platform/files/current';
import { joinPath } from '../../platform/files/file_system';
import { captureElementPng } from '../../platform/images/capture';
import { CacheManager } from '../../util/cache_manager';

export const MAP_SHOT_FAILED_TOAST = '地图截屏失败';

/** What the share page is opened with. */
export interface RideShareInput {
  readonly imageData_rideData: Uint8Array;
  readonly imageData_bike: Uint8Array | null;
  readonly imageData_route: Uint8Array;
  readonly imageData_chart: Uint8Array | null;
  readonly bike: Bike | null;
  readonly record: RideRecord;
  readonly mapFile: string | null;
}

export interface ShareSections {
  readonly header: HTMLElement | null;
  readonly bike: HTMLElement | null;
  readonly route: HTMLElement | null;
  readonly chart: HTMLElement | null;
}

export interface ShareDeps {
  readonly capture: (element: HTMLElement) => Promise<Uint8Array>;
  readonly takeMapShot: () => Promise<string | null>;
  readonly tempDir: () => Promise<string>;
  /** Makes sure the file exists; an existing one is left as it is. */
  readonly touchFile: (path: string) => Promise<void>;
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
  readonly openSharePage: (input: RideShareInput) => void;
}

function sectionPicture(element: HTMLElement | null, deps: ShareDeps, name: string): Promise<Uint8Array> {
  if (element === null) return Promise.reject(new Error(`The ${name} section is not shown`));
  return deps.capture(element);
}

/** Runs the share steps in order under the loading dialog; a failure is logged and opens nothing. */
export async function shareRide(
  state: { record: RideRecord; bike: Bike | null; hasCharts: boolean },
  sections: ShareSections,
  deps: ShareDeps,
): Promise<void> {
  const loading = deps.showLoading();
  let input: RideShareInput;
  try {
    const header = await sectionPicture(sections.header, deps, 'header');
    const bike = state.bike !== null ? await sectionPicture(sections.bike, deps, 'bike') : null;
    const route = await sectionPicture(sections.route, deps, 'route');
    const chart = state.hasCharts ? await sectionPicture(sections.chart, deps, 'chart') : null;
    let mapFile: string | null = null;
    if (state.record.type !== 1) {
      const answer = await deps.takeMapShot();
      if (answer === SCREENSHOT_SUCCESS) {
        mapFile = joinPath(await deps.tempDir(), SCREENSHOT_FILE);
        await deps.touchFile(mapFile);
      } else {
        deps.toast(MAP_SHOT_FAILED_TOAST);
      }
    }
    input = { imageData_rideData: header, imageData_bike: bike, imageData_route: route, imageData_chart: chart, bike: state.bike, record: state.record, mapFile };
  } catch (error) {
    loading.close();
    console.log(`share ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  loading.close();
  deps.openSharePage(input);
}

/** The platform's side of the share steps. */
export const platformShareDeps: Pick<ShareDeps, 'capture' | 'tempDir' | 'touchFile'> = {
  capture: (element) => captureElementPng(element),
  tempDir: () => CacheManager.getTempDir(),
  touchFile: async (path) => {
    const fs = fileSystem();
    if ((await fs.stat(path)) === null) await fs.writeBytes(path, new Uint8Array());
  },
};
