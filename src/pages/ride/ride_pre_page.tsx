import { DImages } from '../../config/d_images';
import { Account } from '../../model/account';
import { closeRoute, useBuildContext } from '../../platform/navigator/build_context';
import { pushPage, pushPageAndPopToHome } from '../../util/navigator';
import { LoginInputPhonePage } from '../login/login_input_phone_page';
import { RidePage } from './ride_page';
import './ride_pages.css';

/** The pre-ride page: a back button and the start button, which leads to the live ride page. */
export function RidePrePage() {
  const context = useBuildContext();
  const start = () => {
    // A guest signs in first; the live page is not opened afterwards.
    if (Account.loginAccount === null) void pushPage(context, <LoginInputPhonePage />);
    else void pushPageAndPopToHome(context, <RidePage showCountDown />, true);
  };
  return (
    <div className="ride-pre-page" data-testid="ride-pre-page">
      <button type="button" className="ride-pre-page__back" aria-label="返回" onClick={() => closeRoute(context)}>
        <img src={DImages.formatPathPng('fanhui_lower_grey')} width={33} height={33} alt="" />
      </button>
      <img className="ride-pre-page__logo" src={DImages.formatPathPng('logo_ROVALO_grey_big')} alt="ROVALO" />
      <button type="button" className="ride-pre-page__start" onClick={start}>
        <img className="ride-pre-page__start-bg" src={DImages.formatPathPng('qixing_bg')} width={92} height={92} alt="" />
        <img src={DImages.formatPathPng('qixing')} width={40} height={35} alt="" />
        <span>开始骑行</span>
      </button>
    </div>
  );
}
