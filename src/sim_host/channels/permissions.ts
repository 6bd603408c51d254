// The simulated phone's runtime permissions: nothing is granted until asked; the user grants
// what is asked unless a test has made them refuse it.
import { PERMISSIONS_CHANNEL, type PermissionGroup, type PermissionsContract, type PermissionStatus } from '../../platform/permissions/permissions';
import type { SimHost } from '../sim_host';

export const simPermissions = {
  statuses: new Map<PermissionGroup, PermissionStatus>(),
  /** Groups the simulated user refuses when asked. */
  refused: new Set<PermissionGroup>(),
  /** How often the app opened its page in the system settings. */
  settingsOpened: 0,
  reset(): void {
    this.statuses.clear();
    this.refused.clear();
    this.settingsOpened = 0;
  },
};

const answers: PermissionsContract = {
  checkPermissionStatus: ({ permission }) => simPermissions.statuses.get(permission) ?? 'denied',
  requestPermissions: ({ permissions }) =>
    Object.fromEntries(
      permissions.map((group) => {
        const status: PermissionStatus = simPermissions.refused.has(group) ? 'permanentlyDenied' : 'granted';
        simPermissions.statuses.set(group, status);
        // Location "always" includes "when in use", as on a phone.
        if (group === 'locationAlways' && status === 'granted') simPermissions.statuses.set('location', status);
        return [group, status];
      }),
    ),
  openAppSettings: () => {
    simPermissions.settingsOpened++;
    return true;
  },
};

export function install(host: SimHost): void {
  host.handle(PERMISSIONS_CHANNEL, 'checkPermissionStatus', (args) => answers.checkPermissionStatus(args as unknown as { permission: PermissionGroup }));
  host.handle(PERMISSIONS_CHANNEL, 'requestPermissions', (args) => answers.requestPermissions(args as unknown as { permissions: PermissionGroup[] }));
  host.handle(PERMISSIONS_CHANNEL, 'openAppSettings', () => answers.openAppSettings());
}
