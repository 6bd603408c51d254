import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
    expect(loadableAddress('/assets/mock/web/race.html', 'file:///android_asset/index.html')).toBeUndefined();
  });
});

describe('WebViewPage', () => {
  withInstantFrames();

  function open(url: string) {
    const key = new NavigatorKey();
    render(<Navigator home={<p>首页</p>} navigatorKey={key} browserBack={false} />);
    let closed = false;
    act(() => {
      void pushPage(key.currentContext!, <WebViewPage url={url} title="夜骑嘉年华" showOption={true} />).then(() => (closed = true));
    });
    return { key, closed: () => closed };
  }

  it('loads the address without its spaces, under a progress bar that goes once the page has loaded', () => {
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
    expect(key.currentState?.routes).toHaveLength(1);
  });
});
