import type { ReactNode } from 'react';
import { DImages } from '../config/d_images';
import { closeRoute, useBuildContext } from '../platform/navigator/build_context';
import { FitLoadEmpty } from '../widgets/fit_load';
import './simple_page.css';

export interface SimplePageProps {
  /** Centred in the app bar. */
  readonly title: ReactNode;
  /** The leading button closes the page; tab pages and the app's first page have none (default true). */
  readonly showBack?: boolean;
  /** Views at the right of the app bar. */
  readonly actions?: ReactNode;
  /** Views at the left of the app bar in place of the back button, in a leading area 100 wide. */
  readonly leading?: ReactNode;
  /**
   * The page was opened without the data it shows (by a route name, say): it shows the empty
   * placeholder instead of its content.
   */
  readonly missingData?: boolean;
  readonly children?: ReactNode;
}

/**
 * A page with its title in the app bar and a body below. The back button closes the page's own
 * route; a page that rises as a full-screen dialog gets a close cross instead of the back arrow.
 */
export function SimplePage({ title, showBack = true, actions, leading, missingData = false, children }: SimplePageProps) {
  const context = useBuildContext();
  const dialog = context.route?.presentation === 'fullscreenDialog';
  // The app's first page has nothing below it to go back to.
  const first = context.route === null || context.navigator.routes[0] === context.route;
  let body = children;
  if (missingData) body = <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="暂无数据~" />;
  else if (body === undefined) body = <FitLoadEmpty image={DImages.formatPathPng('logo_ROVALO_grey_big')} width={104} height={48} gap={16} message="敬请期待" />;
  return (
    <div className="simple-page">
      <header className={leading !== undefined ? 'simple-page__bar simple-page__bar--wide-leading' : 'simple-page__bar'}>
        <div className="simple-page__leading">
          {leading !== undefined ? (
            leading
          ) : showBack && !first ? (
            <button type="button" className="simple-page__icon-button" aria-label={dialog ? '关闭' : '返回'} onClick={() => closeRoute(context)}>
              {dialog ? <CloseCross /> : <BackArrow />}
            </button>
          ) : null}
        </div>
        {title !== '' ? <h1 className="simple-page__title">{title}</h1> : <span />}
        <div className="simple-page__actions">{actions}</div>
      </header>
      <main className="simple-page__body">{body}</main>
    </div>
  );
}

/** The app bar's back arrow. */
export function BackArrow() {
  return <img src={DImages.formatPathPng('jiantou_left_white')} width={20} height={20} alt="" />;
}

/**
 * The app bar's close cross, drawn like the back arrow beside it. The "guanbi" pictures are round
 * buttons for laying over a map or a photo, whose cross is too small at an app bar's size.
 */
export function CloseCross() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** An icon button for the app bar's actions. */
export function AppBarIconButton({ icon, label, onClick }: { readonly icon: string; readonly label: string; readonly onClick: () => void }) {
  return (
    <button type="button" className="simple-page__icon-button" aria-label={label} onClick={onClick}>
      <img src={DImages.formatPathPng(icon)} width={22} height={22} alt="" />
    </button>
  );
}

/** A text button for the app bar's actions. */
export function AppBarTextButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <button type="button" className="simple-page__text-button" onClick={onClick}>
      {label}
    </button>
  );
}
