export {
  APP_DIRECTORIES_CHANNEL,
  getApplicationSupportDirectory,
  getExternalCacheDirectories,
  getExternalStorageDirectory,
  getTemporaryDirectory,
  type AppDirectoriesContract,
} from './app_directories';
export { base64ToBytes, bytesToBase64, CapacitorFileSystem } from './capacitor_file_system';
export { fileSystem, setFileSystem } from './current';
export { downloadFile, type DownloadOptions, type DownloadResult } from './download';
export { baseName, joinPath, parentPath, type EntryInfo, type EntryKind, type FileSystem } from './file_system';
export { platformOs, setPlatformOs, type PlatformOs } from './platform_os';
