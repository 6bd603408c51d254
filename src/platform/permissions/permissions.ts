import { MethodChannel } from '../host/method_channel';

/**
 * Runtime permissions, asked of the host.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | `checkPermissionStatus` | `{permission}` | the group's status |
 * | `requestPermissions` | `{permissions: [group, …]}` | `{group: status}` for each group asked; the system asks the user |
 * | `openAppSettings` | none | true when the app's page in the system settings was opened |
 */
export const PERMISSIONS_CHANNEL = 'com.theharbex.rovalo/permissions';

export type PermissionGroup = 'camera' | 'microphone' | 'storage' | 'photos' | 'location' | 'locationAlways' | 'calendar' | 'notification';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsContract {
  checkPermissionStatus(args: { permission: PermissionGroup }): PermissionStatus | Promise<PermissionStatus>;
  requestPermissions(args: { permissions: PermissionGroup[] }): Partial<Record<PermissionGroup, PermissionStatus>> | Promise<Partial<Record<PermissionGroup, PermissionStatus>>>;
  openAppSettings(): boolean | Promise<boolean>;
}

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'];
const channel = new MethodChannel(PERMISSIONS_CHANNEL);

// An answer the app does not know counts as refused: only "granted" lets a flow go on.
function asStatus(value: unknown): PermissionStatus {
  return STATUSES.find((status) => status === value) ?? 'denied';
}

/** The current status of `group`. */
export async function checkPermissionStatus(group: PermissionGroup): Promise<PermissionStatus> {
  return asStatus(await channel.invokeMethod('checkPermissionStatus', { permission: group }));
}

/** Asks the user for `groups`; answers each group's status afterwards. */
export async function requestPermissions(groups: readonly PermissionGroup[]): Promise<Record<string, PermissionStatus>> {
  const answer = await channel.invokeMethod('requestPermissions', { permissions: [...groups] });
  const map = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
  return Object.fromEntries(groups.map((group) => [group, asStatus(map[group])]));
}

/** True when `group` is granted, asking the user when it is not yet; shows nothing of its own. */
export async function ensurePermission(group: PermissionGroup): Promise<boolean> {
  if ((await checkPermissionStatus(group)) === 'granted') return true;
  await requestPermissions([group]);
  return (await checkPermissionStatus(group)) === 'granted';
}

/** Opens the app's page in the system settings. */
export async function openAppSettings(): Promise<boolean> {
  return (await channel.invokeMethod('openAppSettings')) === true;
}
