/*
 * Exercises the web page view inside a real Navigator, and the address check on its own. `open`
 * pushes a WebViewPage and records how the push's promise settles, while `fromFrame` dispatches a
 * window message shaped as if the page's frame had posted it. Because that promise settles
 * asynchronously, tests about closing flush promises inside `act` before they read `closed()`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { pushPage } from '../../util/navigator';
import { loadableAddress, WebViewPage } from './webview_page';

describe('loadableAddress', () => {
  const base = 'http://127.0.0.1:5173/';
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['HTTP://example.com/', 'HTTP://example.com/'],
    ['/assets/mock/web/race.html', 'http://127.0.0.1:5173/assets/mock/web/race.html'],
    ['/assets/mock/web/race.html?token=t', 'http://127.0.0.1:5173/assets/mock/web/race.html?token=t'],
    ['race.html', undefined],
    ['//other.example/page', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['', undefined],
  ])('%j loads as %j', (url, expected) => {
    expect(loadableAddress(url, base)).toBe(expected);
  });

  it('loads no path when the app itself was not served over http', () => {
    // Against this base the path resolves to a file: address, which fails the protocol check made
    // after resolving.
    expect(loadableAddress('/assets/mock/web/race.html', 'file:///android_asset/index.html')).toBeUndefined();
  });
});

describe('WebViewPage', () => {
  withInstantFrames();

  function open(url: string, showOption = true) {
    const key = new NavigatorKey();
    render(<Navigator home={<p>首页</p>} navigatorKey={key} browserBack={false} />);
    // Kept apart from `result` because the close cross completes the push with no value, which
    // `result` alone could not tell from a page still open.
    let closed = false;
    let result: unknown;
    act(() => {
      void pushPage(key.currentContext!, <WebViewPage url={url} title="夜骑嘉年华" showOption={showOption} />).then((value) => {
        closed = true;
        result = value;
      });
    });
    return { key, closed: () => closed, result: () => result };
  }

  /** A message of the page's frame, as the bridge script posts it. */
  function fromFrame(data: unknown, origin: string) {
    const frame = screen.getByTitle<HTMLIFrameElement>('夜骑嘉年华');
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
    });
  }

  const oauth = { rovaloWebView: 1, kind: 'bridge', channel: 'ROVALOWebBridge', message: '{"method":"oauthCallBack","args":{"result":{"code":"c1"}}}' };

  it('closes with the result of "oauthCallBack" posted by its frame from the app\'s own origin', async () => {
    const { closed, result } = open('/assets/webview/bridge_test.html');
    fromFrame(oauth, location.origin);
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed()).toBe(true);
    expect(result()).toEqual({ code: 'c1' });
  });

  it('ignores the same message from a foreign origin, from another window, or in another shape', async () => {
    const { closed } = open('/assets/webview/bridge_test.html');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each of the four messages departs from the accepted one in a single respect (origin, marker
    // number, missing envelope, source window), so no check can hide the failure of another.
    fromFrame(oauth, 'https://evil.example');
    fromFrame({ ...oauth, rovaloWebView: 2 }, location.origin);
    fromFrame(oauth.message, location.origin);
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: oauth, origin: location.origin, source: window }));
    });
    // Without this flush `closed()` would be false even if a message had closed the page.
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed()).toBe(false);
  });

  it('has no options menu without showOption', () => {
    open('/assets/webview/bridge_test.html', false);
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });

  it('loads the address without its spaces, under a progress bar that goes once the page has loaded', () => {
    // Spaces are removed, not encoded: "a=1 &b=2 " becomes "a=1&b=2". The leading one must go
    // before the address is checked, or the path would not start with a slash.
    open(' /assets/mock/web/notice.html?a=1 &b=2 ');
    const frame = screen.getByTitle('夜骑嘉年华');
    expect(frame.getAttribute('src')).toBe(new URL('/assets/mock/web/notice.html?a=1&b=2', document.baseURI).href);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each(['返回', '关闭'])('closes with "%s", the leading buttons beside each other', async (button) => {
    const { key, closed } = open('/assets/mock/web/notice.html');
    expect(screen.getAllByRole('button').map((each) => each.getAttribute('aria-label'))).toEqual(['返回', '关闭', '更多']);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed()).toBe(true);
    // The back arrow goes through `maybePop` and the cross through `closeRoute`; either way only
    // the home route may remain.
    expect(key.currentState?.routes).toHaveLength(1);
  });
});
