import type { ReactNode } from 'react';
import { DImages } from '../../config/d_images';
import { closeRoute, useBuildContext } from '../../platform/navigator/build_context';
import { DeveloperToolsAction } from '../common/app_bar_developer_action';
import './login_pages.css';

export interface LoginTemplatePageProps {
  /** Shown below the title, filling the rest of the body. */
  readonly contentWidget: ReactNode;
  /** A tap anywhere on the body. */
  readonly onBodyPressed?: () => void;
  /** The "随便看看" button. */
  readonly onSkip?: () => void;
  readonly showBack?: boolean;
  readonly showSkip?: boolean;
}

/** The login pages' frame: a transparent app bar, the logo and "登录/注册" over the page's content. */
export function LoginTemplatePage({ contentWidget, onBodyPressed, onSkip, showBack = false, showSkip = false }: LoginTemplatePageProps) {
  const context = useBuildContext();
  return (
    <div className="login-page" data-testid="login-page">
      <header className="login-page__bar">
        <div className="login-page__leading">
          {showBack ? (
            <button type="button" className="login-page__icon-button" aria-label="返回" onClick={() => closeRoute(context)}>
              <img src="assets/images/fanhui_left_grey.png" width={20} height={20} alt="" />
            </button>
          ) : null}
        </div>
        <div className="login-page__actions">
          <DeveloperToolsAction />
          {showSkip ? (
            <button type="button" className="login-page__text-action" onClick={onSkip}>
              随便看看
            </button>
          ) : null}
        </div>
      </header>
      {/* Taps on the body close the keyboard; the controls inside take their own. */}
      <main className="login-page__body" onClick={onBodyPressed}>
        <img className="login-page__logo" src={DImages.formatPathPng('logo')} width={80} height={80} alt="ROVALO" />
        <h1 className="login-page__title">登录/注册</h1>
        <div className="login-page__content">{contentWidget}</div>
      </main>
    </div>
  );
}
