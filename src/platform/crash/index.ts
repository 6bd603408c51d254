export { CrashBoundary, type CrashBoundaryProps } from './crash_boundary';
export { installCrashGuard, runGuarded } from './crash_guard';
export { CrashReporter, crashReporter, crashSettings, type CrashReport, type CrashReporterOptions, type CrashSource } from './crash_reporter';
