import { describe, expect, it } from 'vitest';
import { loadableAddress } from './webview_page';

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
