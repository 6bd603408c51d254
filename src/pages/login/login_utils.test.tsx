/*
 * Checks both ways through the session gate on a bare navigator state, with nothing rendered: a
 * signed-in rider's action runs in place, a guest's is replaced by a pushed login page.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../../model/account';
import { NavigatorState } from '../../platform/navigator/navigator_state';
import { MaterialPageRoute } from '../../platform/navigator/page_route';
import { LoginInputPhonePage } from './login_input_phone_page';
import { LoginUtils } from './login_utils';

/**
 * Starts with one route, so a length of 1 later means nothing was pushed.
 */
function context() {
  const navigator = new NavigatorState(new MaterialPageRoute(null, { name: '/' }));
  return { navigator, route: null };
}

// The account is static; left set, it would make the guest test run as signed in.
afterEach(() => {
  Account.loginAccount = null;
});

describe('LoginUtils.setILogin', () => {
  it.each([
    ['an action', vi.fn()],
    ['no action', null],
  ])('runs %s for a signed-in rider and opens nothing', (_name, action) => {
    Account.loginAccount = new Account({ uid: 1, sid: 's' });
    const at = context();
    LoginUtils.setILogin(action, at);
    if (action) expect(action).toHaveBeenCalledOnce();
    expect(at.navigator.routes).toHaveLength(1);
  });

  it('sends a guest to the phone login page and drops the action', () => {
    const action = vi.fn();
    const at = context();
    LoginUtils.setILogin(action, at);
    expect(action).not.toHaveBeenCalled();
    const [, login] = at.navigator.routes;
    const page = login?.content;
    expect(isValidElement(page) && page.type === LoginInputPhonePage).toBe(true);
    // Signing in afterwards must not revive the dropped action.
    Account.loginAccount = new Account({ uid: 1, sid: 's' });
    expect(action).not.toHaveBeenCalled();
  });
});
