/*
 * Runs the generated scripts as real code and checks what they hand over, then checks how
 * addresses are shortened for the log. `new Function` gives each script one parameter, named
 * `document` or `onPayComplete`, which shadows the global of that name, so the script reaches the
 * test's own object or callback and no browser page is needed.
 */
import { describe, expect, it } from 'vitest';
import { cookieScript, cookieText, loggedAddress, payCompleteScript, sessionCookies } from './web_bridge';

describe('scripts run in a page', () => {
  it('encodes every cookie value, so that no value can end the string or add a statement', () => {
    const hostile = `x"; alert(1); document.cookie="a=b\u2028</script>`;
    const script = cookieScript(sessionCookies({ sid: hostile, uid: 7 }, '1.0（3）'));
    const assigned: string[] = [];
    // Runs the script against a stand-in document: exactly four assignments, nothing else.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- running the script is the test
    new Function('document', script)({
      // A setter, since the script assigns to `document.cookie` four times and a plain property
      // would keep just the last text.
      set cookie(text: string) {
        assigned.push(text);
      },
    });
    expect(assigned).toEqual([
      `sid=${encodeURIComponent(hostile)}; Secure`,
      'uid=7; Secure',
      `appVersion=${encodeURIComponent('1.0（3）')}; Secure`,
      'rovalo_webview=true; Secure',
    ]);
    // Splitting at `=` and `;` recovers the whole value, since those inside it became %3D and %3B.
    expect(decodeURIComponent(assigned[0]!.split('=')[1]!.split(';')[0]!)).toBe(hostile);
  });

  it('hands onPayComplete the result as one object literal', () => {
    const calls: unknown[] = [];
    const script = payCompleteScript({ result_code: -1, result_msg: '失败")；alert(1)//\u2028' });
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- running the script is the test
    new Function('onPayComplete', script)((value: unknown) => calls.push(value));
    expect(calls).toEqual([{ result_code: -1, result_msg: '失败")；alert(1)//\u2028' }]);
    expect(cookieText({ name: 'a b', value: '1;2' })).toBe('a%20b=1%3B2; Secure');
  });

  it.each([
    ['https://www.rovalo.test/race/1?token=abc#x', 'https://www.rovalo.test/race/1'],
    ['javascript:alert(document.cookie)', 'javascript: address'],
    ['data:text/html,<p>secret</p>', 'data: address'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedAddress(url)).toBe(logged);
  });
});
