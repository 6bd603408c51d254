// Views shared by the steps of the bike setup wizard: the brand logo with its name as fallback,
// the grey right arrow of a row, and the network error view of a list.
import { DImages } from '../../../config/d_images';
import { FitLoadEmpty, FitLoadError } from '../../../widgets/fit_load';
import { BrandLogo } from './wizard_pictures';
import './bike_wizard_catalogue.css';

/** The height every wizard step draws a brand logo at. */
export const WIZARD_LOGO_HEIGHT = 17;

export interface WizardBrandLogoProps {
  /** Address of the logo; null counts as empty. */
  readonly logo: string | null;
  /** Shown in the logo's place when it cannot be shown; null counts as empty. */
  readonly name: string | null;
  /** Where the logo (or the name) sits across the width. */
  readonly align: 'left' | 'center';
}

/** A brand logo 17 high, scaled to that height; the brand's name when it is missing or fails to load. */
export function WizardBrandLogo({ logo, name, align }: WizardBrandLogoProps) {
  return (
    <BrandLogo
      src={logo ?? ''}
      height={WIZARD_LOGO_HEIGHT}
      className={align === 'center' ? 'wizard-logo wizard-logo--center' : 'wizard-logo'}
      fallback={<span className="wizard-logo__name">{name ?? ''}</span>}
    />
  );
}

/** The grey right arrow at the end of a tappable row. */
export function RowArrow() {
  return <img className="wizard-arrow" src={DImages.formatPathPng('jiantou_right_grey')} width={14} height={14} alt="" />;
}

/** The view of a load that found no connection, with its retry. */
export function WizardNetworkError({ onRetry }: { readonly onRetry: () => void }) {
  return <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" onRetry={onRetry} />;
}

/** The view of a load that answered no rows. */
export function WizardEmpty() {
  return <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="暂无数据~" />;
}
