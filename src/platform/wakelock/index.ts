export { createWakeLock, type ScreenWakeLock, type WakeLockOptions } from './wakelock';
export { WAKELOCK_CHANNEL } from './wakelock_contract';
