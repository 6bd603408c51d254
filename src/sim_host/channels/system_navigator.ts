// The simulated phone's system navigation. When the app's first page closes, the phone leaves the
// app: the simulated one shows its home screen over the page, and a tap on the app's icon opens
// the app again, a fresh start as after a phone host has finished it.
import { SYSTEM_NAVIGATOR_CHANNEL } from '../../platform/navigator/system_navigator';
import type { SimHost } from '../sim_host';

const APP_NAME = 'Rovalo';

/** Covers the app's page with the phone's home screen, once. */
function showHomeScreen(): void {
  if (typeof document === 'undefined') return;
  // Inside the app's root, so that on a wide screen it fills the phone frame.
  const root = document.getElementById('root') ?? document.body;
  if (root.querySelector('.sim-home-screen')) return;
  const screen = document.createElement('div');
  screen.className = 'sim-home-screen';
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-label', '手机桌面');
  const icon = document.createElement('button');
  icon.type = 'button';
  icon.className = 'sim-home-screen__app';
  icon.setAttribute('aria-label', `打开 ${APP_NAME}`);
  const picture = document.createElement('img');
  picture.src = 'assets/images/logo.png';
  picture.alt = '';
  const label = document.createElement('span');
  label.textContent = APP_NAME;
  icon.append(picture, label);
  icon.addEventListener('click', () => location.reload());
  const hint = document.createElement('p');
  hint.className = 'sim-home-screen__hint';
  hint.textContent = '应用已退出，点按图标重新打开';
  screen.append(icon, hint);
  root.append(screen);
}

export function install(host: SimHost): void {
  host.handle(SYSTEM_NAVIGATOR_CHANNEL, 'pop', () => {
    showHomeScreen();
    return null;
  });
}
