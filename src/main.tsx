import { Capacitor, registerPlugin } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { CrashBoundary } from './platform/crash/crash_boundary';
import { installCrashGuard, runGuarded } from './platform/crash/crash_guard';
import { crashReporter } from './platform/crash/crash_reporter';
import './main.css';

interface StatusBarPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  /** "DARK" is the style for dark backgrounds: white icons and text. */
  setStyle(options: { style: 'DARK' | 'LIGHT' | 'DEFAULT' }): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Portrait up is the only orientation; a browser outside full screen refuses, which is fine. */
function lockPortrait(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  orientation?.lock?.('portrait-primary').catch((error: unknown) => console.log('portrait lock not available', String(error)));
}

/** On Android the status bar is transparent over the app, with white icons; iOS keeps its own. */
function styleStatusBar(): void {
  if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('StatusBar')) return;
  const statusBar = registerPlugin<StatusBarPlugin>('StatusBar');
  const failed = (error: unknown) => console.log('status bar', String(error));
  statusBar
    .setOverlaysWebView({ overlay: true })
    .then(() => statusBar.setBackgroundColor({ color: '#00000000' }))
    .then(() => statusBar.setStyle({ style: 'DARK' }))
    .catch(failed);
}

installCrashGuard(crashReporter);
runGuarded(crashReporter, () => {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  lockPortrait();
  createRoot(container).render(
    <StrictMode>
      <CrashBoundary reporter={crashReporter}>
        <App />
      </CrashBoundary>
    </StrictMode>,
  );
  styleStatusBar();
});
