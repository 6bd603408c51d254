/*
 * Exercises the crash reporter by itself, then the window guard, `runGuarded` and the render
 * boundary that feed it. Each test builds its own reporter with a log function of its own, so no
 * reports carry over from one test to the next.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashBoundary } from './crash_boundary';
import { installCrashGuard, runGuarded } from './crash_guard';
import { CrashReporter } from './crash_reporter';

afterEach(cleanup);

function quietReporter(): { reporter: CrashReporter; lines: string[] } {
  const lines: string[] = [];
  // The log pushes into the very array that is returned, so a test can read the lines after each
  // report; the clock stands at 1000.
  return { reporter: new CrashReporter((line) => lines.push(line), () => 1000), lines };
}

describe('CrashReporter', () => {
  it('keeps reports made before the start and gives them the channel once started', async () => {
    const { reporter, lines } = quietReporter();
    reporter.report(new TypeError('early'), 'guard');
    // Starting fills in the channel only where it is still null, which covers the early report.
    // Its user id stays null, because `setUserId` affects later reports only.
    await reporter.start({ androidAppId: 'a', iosAppId: 'b', channel: 'huawei' });
    await reporter.setUserId('42');
    reporter.report('later', 'window');
    expect(reporter.reports).toEqual([
      expect.objectContaining({ message: 'TypeError: early', channel: 'huawei', userId: null, source: 'guard' }),
      expect.objectContaining({ message: 'later', channel: 'huawei', userId: '42', source: 'window', stack: null }),
    ]);
    expect(lines[0]).toMatch(/^crash \(guard\): TypeError: early/);
  });

  it('keeps the latest 50 reports', () => {
    const { reporter } = quietReporter();
    // Each report past the fiftieth pushes out the oldest: after 60, e0 to e9 are gone and e10
    // comes first.
    for (let i = 0; i < 60; i++) reporter.report(`e${i}`, 'guard');
    expect(reporter.reports).toHaveLength(50);
    expect(reporter.reports[0]?.message).toBe('e10');
  });

  it('never throws, even for a value that cannot be printed', () => {
    const cyclic: Record<string, unknown> = {};
    // The cycle makes `JSON.stringify` throw, so the message falls back to `String(error)`. The
    // log throws too, but only after the report has been kept.
    cyclic.self = cyclic;
    const reporter = new CrashReporter(() => {
      throw new Error('console gone');
    });
    expect(() => reporter.report(cyclic, 'guard')).not.toThrow();
    expect(reporter.reports).toHaveLength(1);
  });
});

describe('the guard', () => {
  it('feeds uncaught errors and unhandled rejections to the reporter until removed', () => {
    const { reporter } = quietReporter();
    // A target of its own, so that the test runner's window handlers stay out of it.
    const target = new EventTarget() as Window;
    const remove = installCrashGuard(reporter, target);
    target.dispatchEvent(new ErrorEvent('error', { error: new RangeError('bad index'), message: 'bad index' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event has no `reason`, the one property the guard reads from a rejection, so it is
    // defined by hand.
    Object.defineProperty(rejection, 'reason', { value: new Error('nobody waited') });
    target.dispatchEvent(rejection);
    remove();
    // Must leave no third entry: removal works only if it passes the same function objects that
    // were added.
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after removal') }));
    expect(reporter.reports.map((report) => [report.source, report.message])).toEqual([
      ['window', 'RangeError: bad index'],
      ['unhandledRejection', 'Error: nobody waited'],
    ]);
  });

  it('runGuarded reports what the body throws instead of passing it up', () => {
    const { reporter } = quietReporter();
    expect(() =>
      runGuarded(reporter, () => {
        throw new Error('start failed');
      }),
    ).not.toThrow();
    expect(reporter.reports[0]?.message).toBe('Error: start failed');
  });

  it('the boundary reports a render error and shows an empty view', () => {
    const { reporter } = quietReporter();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('render broke');
    }
    const { container } = render(
      <CrashBoundary reporter={reporter}>
        <Broken />
      </CrashBoundary>,
    );
    // The message stays exact although the boundary adds the component stack, since that goes into
    // `error.stack`.
    expect(reporter.reports.map((report) => [report.source, report.message])).toEqual([['render', 'Error: render broke']]);
    expect(container.querySelector('.crash-empty')).not.toBeNull();
    expect(screen.queryByText('render broke')).toBeNull();
    vi.restoreAllMocks();
  });
});
