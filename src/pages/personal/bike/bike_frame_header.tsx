// The frame at the top of the configuration, naming and rename pages: brand logo, frame picture,
// the brand-series-model-year line and the colour-size line.
import { useState } from 'react';
import { DImages } from '../../../config/d_images';
import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import type { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { NetworkImage } from '../../../widgets/network_image';
import { BIKE_PLACEHOLDER } from './bike_widget';
import './bike_entirety_config.css';

export interface BikeFrameHeaderProps {
  readonly brand: Brand | null;
  readonly series: Series | null;
  readonly model: Model | null;
  readonly modelYear: number | null;
  readonly framesetColor: BikePartImage | null;
  readonly framesetSize: SpecPartProperty | null;
  /**
   * In place of a logo that cannot be loaded: the brand's name as text, or the empty-logo picture
   * (the rename page, whose logo box is 80 wide).
   */
  readonly logoFallback?: 'name' | 'emptyLogo';
}

/** The line under the picture: brand, series, model and year, an absent part (or year 0) as "". */
export function frameLine(brand: Brand | null, series: Series | null, model: Model | null, modelYear: number | null): string {
  const year = modelYear === null || modelYear === 0 ? '' : String(modelYear);
  return [brand?.brandName ?? '', series?.seriesName ?? '', model?.configuration ?? '', year].join(' ');
}

/** The colour name and the size text, separated by a blank. */
export function colourSizeLine(framesetColor: BikePartImage | null, framesetSize: SpecPartProperty | null): string {
  return `${framesetColor?.linkColor ?? ''} ${framesetSize?.propertyValue ?? ''}`;
}

export function BikeFrameHeader({ brand, series, model, modelYear, framesetColor, framesetSize, logoFallback = 'name' }: BikeFrameHeaderProps) {
  const logo = brand?.brandLogo ?? '';
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  const showLogo = logo !== '' && failedLogo !== logo;
  const boxed = logoFallback === 'emptyLogo';
  return (
    <div className="frame-header" data-testid="frame-header">
      <div className={boxed ? 'frame-header__logo frame-header__logo--boxed' : 'frame-header__logo'}>
        {showLogo ? (
          <img src={logo} alt={brand?.brandName ?? ''} onError={() => setFailedLogo(logo)} />
        ) : boxed ? (
          <img src={DImages.formatPathPng('img_logo_empty')} alt="" />
        ) : (
          <span className="frame-header__brand-name">{brand?.brandName ?? ''}</span>
        )}
      </div>
      <NetworkImage className="frame-header__picture" src={model?.configurationImg ?? ''} placeholder={BIKE_PLACEHOLDER} width={233} height={155.5} />
      <p className="frame-header__line" data-testid="frame-line">
        {frameLine(brand, series, model, modelYear)}
      </p>
      <p className="frame-header__spec" data-testid="frame-spec">
        {colourSizeLine(framesetColor, framesetSize)}
      </p>
    </div>
  );
}
