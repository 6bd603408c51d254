import { MethodChannel } from '../host/method_channel';

/**
 * The phone's own navigation, asked of the host.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | `pop` | none | none; the app's first page has closed, and the host leaves the app as the system back does from a phone's first screen (an Android host finishes its activity) |
 */
export const SYSTEM_NAVIGATOR_CHANNEL = 'com.theharbex.rovalo/system_navigator';

const channel = new MethodChannel(SYSTEM_NAVIGATOR_CHANNEL);

/** Leaves the app: its first page has closed. */
export async function popSystemNavigator(): Promise<void> {
  await channel.invokeMethod('pop');
}
