// The simulated phone's orientation lock: a landscape lock turns the phone frame on its side (on a
// screen wide enough to show the frame); the call log tells tests what was asked.
import type { JsonValue } from '../../platform/host/json';
import { ORIENTATION_CHANNEL, type DeviceOrientation } from '../../platform/orientation/orientation';
import type { SimHost } from '../sim_host';
import { isPlainMap } from '../../lib/values';

export const simOrientation = {
  current: 'portraitUp' as DeviceOrientation,
};

function orientationsOf(args: JsonValue): DeviceOrientation[] {
  const list = isPlainMap(args) ? args.orientations : null;
  if (!Array.isArray(list)) return [];
  return list.filter((o): o is DeviceOrientation => o === 'portraitUp' || o === 'landscapeLeft' || o === 'landscapeRight');
}

export function install(host: SimHost): void {
  host.handle(ORIENTATION_CHANNEL, 'setPreferredOrientations', (args) => {
    const [first] = orientationsOf(args);
    if (first === undefined) return null;
    simOrientation.current = first;
    if (typeof document !== 'undefined') document.documentElement.dataset.simOrientation = first === 'portraitUp' ? 'portrait' : 'landscape';
    return null;
  });
}
