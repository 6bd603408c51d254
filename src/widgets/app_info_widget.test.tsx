/*
 * Renders AppInfoWidget with the version request held open, so the page can be checked before and
 * after the answer. The second test lets the answer come after the unmount and expects no console
 * error.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as sign from '../io/sign';
import { AppInfoWidget } from './app_info_widget';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The version answer, held until the test gives it. */
function holdVersion() {
  // Set when the widget's effect calls getAppVersion, so the returned function can be used only
  // after render.
  let give!: (version: string) => void;
  vi.spyOn(sign, 'getAppVersion').mockImplementation(() => new Promise((resolve) => (give = resolve)));
  return (version: string) =>
    act(async () => {
      give(version);
      // Gives the widget's `then` callback its turn inside act, so the new text is rendered before
      // the caller checks it.
      await Promise.resolve();
    });
}

describe('AppInfoWidget', () => {
  it('shows the black logo at 80 × 40.5 and "v_" until the version arrives, then "v_" and the version', async () => {
    const give = holdVersion();
    render(<AppInfoWidget />);
    const logo = screen.getByRole('img', { name: 'ROVALO' });
    expect(logo.getAttribute('src')).toBe('assets/images/logo_ROVALO_black.png');
    expect([logo.getAttribute('width'), logo.getAttribute('height')]).toEqual(['80', '40.5']);
    expect(screen.getByText('v_')).toBeTruthy();
    await give('2.3.1');
    expect(screen.getByText('v_2.3.1')).toBeTruthy();
  });

  it('drops an answer that arrives after the view has gone', async () => {
    const give = holdVersion();
    const errors = vi.spyOn(console, 'error');
    const view = render(<AppInfoWidget />);
    // The effect's cleanup sets `gone`, which makes the late answer skip setVersion.
    view.unmount();
    await give('2.3.1');
    expect(errors).not.toHaveBeenCalled();
  });
});
