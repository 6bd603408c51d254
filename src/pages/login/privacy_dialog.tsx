import { useState } from 'react';
import { DImages } from '../../config/d_images';
import { PrivacyAgreementUrl, UserAgreement } from '../../constant/constant';
import { closeRoute, useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { showDialog } from '../../platform/overlay/dialog';
import { pushPage } from '../../util/navigator';
import { localSettings, LocalSettings } from '../../util/settings';
import { WebViewPage } from '../common/webview_page';
import { agreementAddress } from './agreement_pages';
import './privacy.css';

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The user agreement and the privacy policy, accepted once before the first SMS code is asked for. */
export const PrivacyDialog = {
  /**
   * True at once when the agreement was accepted before; otherwise, a turn of the event loop
   * later, the dialog's answer: true for "同意并继续", false for "我再想想", undefined when it
   * was closed otherwise (the back key). Callers go on only for true.
   */
  async requestPrivacyAgreement(context: BuildContext): Promise<boolean | undefined> {
    if (localSettings.getBool(LocalSettings.AGREE_AGREEMENT)) return true;
    await zeroDelay();
    return PrivacyDialog.showPrivacyDialog(context);
  },

  /** The dialog as a modal route that a tap outside does not close. */
  showPrivacyDialog(context: BuildContext): Promise<boolean | undefined> {
    return showDialog<boolean>(context, <PrivacyDialogView />, { barrierDismissible: false });
  },

  startPrivacyPolicy(context: BuildContext): Promise<unknown> {
    return pushPage(context, <WebViewPage url={agreementAddress(PrivacyAgreementUrl)} title="隐私协议" showOption={false} />);
  },

  startUserAgreement(context: BuildContext): Promise<unknown> {
    return pushPage(context, <WebViewPage url={agreementAddress(UserAgreement)} title="用户协议" showOption={false} />);
  },
};

const NOTICE =
  '依照最新的法律法规及监管政策要求，我们更新了《用户协议》与《隐私政策》。请你务必仔细阅读并透彻理解相关条款内容，在充分了解并同意后使用 ROVALO。我们将依照法律法规要求，采取相应安全保护措施，尽力保护你的个人信息安全。';

/** The dialog's content; its own route closes with the rider's answer. */
export function PrivacyDialogView() {
  const context = useBuildContext();
  const [storing, setStoring] = useState(false);
  const handleAgreeAgreement = async () => {
    if (storing) return;
    setStoring(true);
    // The answer is stored before the dialog closes.
    await localSettings.setBool(LocalSettings.AGREE_AGREEMENT, true);
    closeRoute(context, true);
  };
  return (
    <div className="privacy-dialog" role="dialog" aria-modal="true" aria-labelledby="privacy-dialog-title" data-testid="privacy-dialog">
      <div className="privacy-dialog__scroll">
        <h2 id="privacy-dialog-title" className="privacy-dialog__title">
          用户协议及隐私政策
        </h2>
        <p className="privacy-dialog__text">感谢你信任并使用ROVALO！</p>
        <p className="privacy-dialog__text">{NOTICE}</p>
        <p className="privacy-dialog__text">
          查看完整
          <button type="button" className="privacy-link" onClick={() => void PrivacyDialog.startPrivacyPolicy(context)}>
            「隐私政策」
          </button>
          和
          <button type="button" className="privacy-link" onClick={() => void PrivacyDialog.startUserAgreement(context)}>
            「用户协议」
          </button>
        </p>
        <button type="button" className="privacy-dialog__agree" onClick={() => void handleAgreeAgreement()}>
          同意并继续
        </button>
        <button type="button" className="privacy-dialog__later" onClick={() => closeRoute(context, false)}>
          我再想想
        </button>
      </div>
    </div>
  );
}

/** The agreement line at the bottom of the login page; the box starts ticked. */
export function LoginPrivacyWidget({ onChanged }: { readonly onChanged: (value: number) => void }) {
  const context = useBuildContext();
  const [ticked, setTicked] = useState(1);
  const flip = () => {
    const next = ticked === 1 ? 0 : 1;
    setTicked(next);
    onChanged(next);
  };
  return (
    <div className="login-privacy" data-testid="login-privacy">
      <button type="button" className="login-privacy__box" role="checkbox" aria-checked={ticked === 1} aria-label="同意用户协议和隐私协议" onClick={flip}>
        <img src={DImages.formatPathPng(ticked === 1 ? 'xuanzhong' : 'weixuanzhong')} width={12} height={12} alt="" />
      </button>
      <span className="login-privacy__text">
        我已同意ROVALO
        <button type="button" className="privacy-link" onClick={() => void PrivacyDialog.startUserAgreement(context)}>
          用户协议
        </button>
        和
        <button type="button" className="privacy-link" onClick={() => void PrivacyDialog.startPrivacyPolicy(context)}>
          隐私协议
        </button>
      </span>
    </div>
  );
}
