/*
 * Renders the page that binds and unbinds Garmin Connect, and builds the default services its
 * state object works with. The state decides what happens; this component shows one of two views
 * from the bound flag and passes taps on. Dialogs, the region sheet and the web page are opened
 * through services that hold the build context, and their answers return to the state as a
 * callback or a promise. Callers may replace single services, which is how tests avoid the
 * network.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { HomeApi } from '../../../io/home_api';
import { OpenApi } from '../../../io/open_api';
import { UserApi } from '../../../io/user_api';
import { Account } from '../../../model/account';
import { isNetworkAvailable } from '../../../platform/connectivity';
import { useBuildContext, type BuildContext } from '../../../platform/navigator/build_context';
import { showPlatformAlertDialog } from '../../../util/dialog';
import { showLoadingDialog } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { showToast } from '../../../util/toast';
import { WebViewPage } from '../../common/webview_page';
import { SimplePage } from '../../simple_page';
import { AuthorizationPageState, GARMIN_BIND_TYPE, type AuthorizationServices } from './authorization_page_state';
import { GarminServiceAreaUtils } from './garmin_service_area_utils';
import './equipment.css';

export function defaultAuthorizationServices(context: BuildContext): AuthorizationServices {
  return {
    isNetworkAvailable,
    // Loading and removing use the same bind type constant, so the binding shown is the one that
    // the unbind button removes.
    getUserBindInfo: () => new UserApi(apiClient).getUserBindInfo({ bindType: GARMIN_BIND_TYPE }),
    getHomeConf: () => new HomeApi(apiClient).getHomeConf(),
    getGarminOauth: (garminType) => new OpenApi(apiClient).getGarminOauth({ garminType }),
    updateThreePartyBindUid: (uid, id) => new UserApi(apiClient).updateThreePartyBindUid({ uid, id }),
    removeUserBind: () => new UserApi(apiClient).removeUserBind({ bindType: GARMIN_BIND_TYPE }),
    // The account is read at the time of the call, not when the page opens, and the result is null
    // when nobody is logged in.
    loginUid: () => Account.loginAccount?.uid ?? null,
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text),
    // The choice comes back through the choose callback, unlike confirm and pushWebView, which
    // answer with a promise.
    selectArea: (conf, choose) => GarminServiceAreaUtils.selectArea(context, conf, choose),
    // The promise resolves to the result of the web page, which the state needs to tell a finished
    // authorisation from one that asks to move a binding.
    pushWebView: (url) => pushPage(context, <WebViewPage url={url} title="授权" showOption={false} />),
    // Either button closes the dialog; only the positive one answers true.
    confirm: async (content, positiveText, negativeText) => (await showPlatformAlertDialog(context, null, { content, positiveText, negativeText })) === true,
    log: (line) => console.log(line),
  };
}

const NOT_BOUND_TEXT = '成功授权后，即可自动同步\nGarmin Connect的骑行数据';
const BOUND_TEXT = '已与Garmin Connect账号绑定，\n将自动同步骑行数据至ROVALO';
const REGION_NOTE = '注意：绑定前请先确认您的Garmin Connect账号\n是“中国大陆区”还是“国际区”';

/** Binding and unbinding of Garmin Connect; `services` replaces some of the page's outside parts. */
export function AuthorizationPage({ services }: { readonly services?: Partial<AuthorizationServices> } = {}) {
  const context = useBuildContext();
  // The given services are spread last and so replace the defaults one by one. A key present with
  // the value undefined would also replace its default, so leave out what should stay. The state
  // is built once; later changes of the prop are not picked up.
  const [state] = useState(() => new AuthorizationPageState({ ...defaultAuthorizationServices(context), ...services }));
  // React compares snapshots by identity, so getSnapshot must return the same object until
  // something changes; a new object on each call would make the page render without end.
  const { bound } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Starting shows a loading dialog, which is a side effect and must wait until the page has
  // mounted.
  useEffect(() => state.start(), [state]);
  return (
    <SimplePage title="GARMIN">
      <div className="authorization" data-testid={bound ? 'garmin-bound' : 'garmin-not-bound'}>
        <div className="authorization__logos">
          <img src={DImages.formatPathPng('garmin_logo')} width={70} height={70} alt="Garmin Connect" />
          {bound ? <img src={DImages.formatPathPng('icon_sync')} width={21.9} height={21.9} alt="" /> : <img src={DImages.formatPathPng('icon_right')} width={16} height={16} alt="" />}
          <img src={DImages.formatPathPng('logo')} width={70} height={70} alt="ROVALO" />
        </div>
        <button type="button" className="authorization__text">
          {bound ? BOUND_TEXT : NOT_BOUND_TEXT}
        </button>
        {!bound && (
          <button type="button" className="authorization__authorize" onClick={() => state.showGarminAreaDialog()}>
            立刻授权
          </button>
        )}
        <div className="authorization__spacer" />
        {bound ? (
          <button type="button" className="authorization__unbind" onClick={() => void state.unBindDialog()}>
            解除绑定
          </button>
        ) : (
          <button type="button" className="authorization__note">
            {REGION_NOTE}
          </button>
        )}
      </div>
    </SimplePage>
  );
}
