// Test kit of the login pages (tests only): the app's navigator with the route table, the toast
// host and the state holders around a first page, with the preferences in memory.
import { act, render } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { StrictMode, type ReactNode } from 'react';
import { AppBlocs } from '../../bloc/app_blocs';
import { BlocProviders } from '../../bloc/bloc_provider';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { MemoryPreferencesBackend } from '../../platform/prefs/memory_backend';
import { ToastHost } from '../../platform/overlay/toast_host';
import { toastController } from '../../platform/overlay/toast_controller';
import { routes } from '../../routers/routers';
import { SpUtil } from '../../util/sp_utils';
import { Data } from '../../widgets/city_pickers/cities_data';

/** Preferences with these stored values (already encoded as the store keeps them). */
export async function withPreferences(values: Record<string, unknown> = {}): Promise<void> {
  SpUtil.setBackend(new MemoryPreferencesBackend(Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]))));
  await SpUtil.getInstance();
}

/** The region tables read from the project instead of fetched beside a page. */
export function readAssetsFromProject(): void {
  Data.loadAsset = (path) => readFile(resolve(import.meta.dirname, '../../..', path), 'utf8');
}

/** The texts of the toasts on screen now. */
export const toastTexts = (): string[] => toastController.getSnapshot().map((toast) => toast.text);

/** The app around `home`; `strict` runs it as the development build does, effects twice. */
export function renderApp(home: ReactNode, { strict = false }: { strict?: boolean } = {}) {
  const key = new NavigatorKey();
  const blocs = new AppBlocs();
  const tree = (
    <BlocProviders blocs={blocs}>
      <ToastHost>
        <Navigator home={home} routes={routes} navigatorKey={key} browserBack={false} />
      </ToastHost>
    </BlocProviders>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { key, blocs, view, navigator: key.currentState! };
}

/** Lets pending promises and zero-length timers run (real timers). */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
  }
}
