export {
  checkPermissionStatus,
  ensurePermission,
  openAppSettings,
  PERMISSIONS_CHANNEL,
  requestPermissions,
  type PermissionGroup,
  type PermissionsContract,
  type PermissionStatus,
} from './permissions';
