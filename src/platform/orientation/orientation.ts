// The screen orientations the app allows. The host turns its window (a phone turns the WebView);
// the app runs in portrait, except while the zoomable ride chart is open.
import { MethodChannel } from '../host/method_channel';
import { platformOs } from '../files/platform_os';

/**
 * | method | arguments | answer |
 * |---|---|---|
 * | `setPreferredOrientations` | `{orientations}`: a list of "portraitUp", "landscapeLeft", "landscapeRight" | null once the window follows |
 */
export const ORIENTATION_CHANNEL = 'com.theharbex.rovalo/orientation';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationContract {
  setPreferredOrientations(args: { orientations: DeviceOrientation[] }): null | Promise<null>;
}

let channel: MethodChannel | null = null;

/** Asks the host to keep to `orientations`; a host without the channel leaves the window as it is. */
export async function setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
  channel ??= new MethodChannel(ORIENTATION_CHANNEL);
  try {
    await channel.invokeMethod('setPreferredOrientations', { orientations });
  } catch (error) {
    console.log(`setPreferredOrientations ${orientations.join(',')}: ${String(error)}`);
  }
}

/** Landscape only: landscape-right on iOS, landscape-left elsewhere. */
export function lockLandscape(): Promise<void> {
  return setPreferredOrientations([platformOs() === 'ios' ? 'landscapeRight' : 'landscapeLeft']);
}

export function lockPortrait(): Promise<void> {
  return setPreferredOrientations(['portraitUp']);
}
