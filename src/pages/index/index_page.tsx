import { DImages } from '../../config/d_images';
import { SimplePage } from '../simple_page';

/** The dashboard, first tab of the home shell. */
export function IndexPage() {
  return (
    <SimplePage
      title={<img className="index-page__logo" src={DImages.formatPathPng('logo_ROVALO_white')} height={18} alt="ROVALO" />}
      showBack={false}
    />
  );
}
