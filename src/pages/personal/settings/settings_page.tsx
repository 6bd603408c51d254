/*
 * Shows the settings rows and turns taps into calls on `SettingsPageState`, which holds the logic.
 * The cache text comes from that state through a subscription, while the phone comes from the
 * account bloc, so each follows its own source. Signing out first asks the recorder about a ride
 * and then opens one of two dialogs; confirming runs either the plain sign-out or the one that
 * ends the ride first.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccountUpdated } from '../../../bloc/account_bloc';
import { useAccount, useAccountBloc, useRideStatusBloc } from '../../../bloc/bloc_provider';
import { RideStatusUpdated } from '../../../bloc/ride_status_bloc';
import { DImages } from '../../../config/d_images';
import { useBuildContext } from '../../../platform/navigator/build_context';
import { showPlatformAlertDialog } from '../../../util/dialog';
import { showLoadingDialogWithFuture } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { showToast } from '../../../util/toast';
import { AppInfoWidget } from '../../../widgets/app_info_widget';
import { DeveloperToolsAction } from '../../common/app_bar_developer_action';
import { PrivacyDialog } from '../../login/privacy_dialog';
import { SimplePage } from '../../simple_page';
import { PhoneBindingPage } from './phone_binding_page';
import { defaultSettingsServices, maskedPhone, SettingsPageState, type RunWithLoading } from './settings_page_state';
import './settings_page.css';

export interface SettItemProps {
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
}

/** One settings row: the label at the left, the value and a small arrow at the right edge. */
export function SettItem({ label, value, onTap }: SettItemProps) {
  return (
    <button type="button" className="sett-item" onClick={onTap}>
      <span className="sett-item__label">{label}</span>
      <span className="sett-item__value">{value}</span>
      <img src={DImages.formatPathPng('jiantou_right_grey')} width={14} height={14} alt="" />
    </button>
  );
}

export interface SettingsPageProps {
  /** The page's state (tests hand in their own). */
  readonly state?: SettingsPageState;
}

/** "设置": the cache, the bound phone, the agreements, the app's version and the sign-out. */
export function SettingsPage({ state: given }: SettingsPageProps) {
  const context = useBuildContext();
  const accountBloc = useAccountBloc();
  const rideStatusBloc = useRideStatusBloc();
  const account = useAccount();
  // The initializer runs once per mount, so re-renders keep the same state with its cache text and
  // its progress in ending a ride. A different `state` prop on a later render is ignored.
  const [state] = useState(
    () =>
      given ??
      new SettingsPageState(
        defaultSettingsServices({
          postRideStatus: (status) => rideStatusBloc.add(new RideStatusUpdated(status)),
          postAccount: (next) => accountBloc.add(new AccountUpdated(next)),
          toast: (text) => showToast(text, context),
        }),
      ),
  );
  // Both members are instance fields, so they can be passed unbound and keep their identity
  // between renders. The snapshot is a string, so equal texts cause no new render.
  const cacheText = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // A second tap while the recorder is asked opens no second dialog.
  const asking = useRef(false);

  // `start` also undoes an earlier `dispose`, so mounting again with the same state works. After
  // `dispose`, a cache read that finishes late changes nothing.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The work is a promise that is already running; the dialog only accompanies it.
  const run: RunWithLoading = (work) => showLoadingDialogWithFuture(context, work);

  const signOut = async () => {
    if (asking.current) return;
    asking.current = true;
    const riding = await state.rideInProgress();
    // Released as soon as the answer is in, not when the dialog closes. A recorder failure arrives
    // as null and not as a rejection, so it does not leave the flag set.
    asking.current = false;
    // Null means the recorder could not answer. The state has already shown a toast, and neither
    // dialog would fit.
    if (riding === null) return;
    if (!riding) {
      void showPlatformAlertDialog(
        context,
        () => {
          // `signOut` passes a failure on, whereas `handleStop` turns failures into an outcome, so
          // only this call needs a catch to avoid an unhandled rejection.
          state.signOut().catch((error: unknown) => console.log(`sign-out ${String(error)}`));
        },
        { title: '确定退出登录？', positiveText: '退出登录', negativeText: '取消' },
      );
      return;
    }
    // The dialog stays while the ride is ended; the sign-out's new stack takes it away.
    void showPlatformAlertDialog(context, () => void state.handleStop(), {
      title: '退出登录将自动结束当前骑行并上传记录',
      positiveText: '确认退出',
      negativeText: '取消',
    });
  };

  // The unit is added here: a cache text of "1.00" shows as "1.00M". Without an account
  // `maskedPhone` gets undefined and the phone row keeps an empty value.
  return (
    <SimplePage title="设置" actions={<DeveloperToolsAction />}>
      <div className="settings-page">
        <div className="settings-page__top">
          <h2 className="settings-page__heading">通用设置</h2>
          <SettItem label="清理缓存" value={`${cacheText}M`} onTap={() => void state.clearCache(run)} />
          <h2 className="settings-page__heading">安全设置</h2>
          <SettItem label="手机号码" value={maskedPhone(account?.mobile)} onTap={() => void pushPage(context, <PhoneBindingPage />)} />
        </div>
        <div className="settings-page__bottom">
          <AppInfoWidget />
          <button type="button" className="settings-page__link" onClick={() => void PrivacyDialog.startUserAgreement(context)}>
            《ROVALO用户协议》
          </button>
          <button type="button" className="settings-page__link" onClick={() => void PrivacyDialog.startPrivacyPolicy(context)}>
            《隐私政策》
          </button>
          <button type="button" className="settings-page__sign-out" onClick={() => void signOut()}>
            退出登录
          </button>
        </div>
      </div>
    </SimplePage>
  );
}
