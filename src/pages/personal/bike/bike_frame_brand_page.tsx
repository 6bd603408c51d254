// The first step of the bike setup wizard: the frame brands of the catalogue, and the way to the
// request for a brand the catalogue lacks. Always opened by its route name (see BIKE_WIZARD_ROUTE):
// the wizard's last step and the request form return here by that name.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import type { Brand } from '../../../model/brand';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { closeRoute, useBuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { showToast } from '../../../util/toast';
import { SimplePage } from '../../simple_page';
import { BikeFrameBrandPageState, frameBrandBody } from './bike_frame_brand_page_state';
import { BikeFrameSeriesPage } from './bike_frame_series_page';
import { OtherFrameBrandPage } from './other_frame_brand_page';
import { RowArrow, WizardBrandLogo, WizardEmpty, WizardNetworkError } from './wizard_views';
import './bike_wizard_catalogue.css';

/** One brand: its logo (or name) at the left, the arrow at the right; the whole row is the button. */
export function BrandWidget({ brand, onOpen }: { readonly brand: Brand; readonly onOpen: (brand: Brand) => void }) {
  return (
    <button type="button" className="wizard-brand" data-testid="brand-widget" aria-label={brand.brandName ?? ''} onClick={() => onOpen(brand)}>
      <WizardBrandLogo logo={brand.brandLogo} name={brand.brandName} align="left" />
      <RowArrow />
    </button>
  );
}

export function BikeFrameBrandPage() {
  const context = useBuildContext();
  const [state] = useState(
    () =>
      new BikeFrameBrandPageState({
        isOnline: isNetworkAvailable,
        getBrandList: (bikePartNo) => new BikeApi(apiClient).getBrandList({ bikePartNo }),
        getSeriesList: (query) => new BikeApi(apiClient).getSeriesList(query),
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
        openSeries: (brand, hasTT) => pushPage(context, <BikeFrameSeriesPage brand={brand} hasTT={hasTT} />),
        closePage: () => void closeRoute(context),
      }),
  );
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => state.start(), [state]);

  let body = null;
  switch (frameBrandBody(snapshot)) {
    case 'offline':
      body = <WizardNetworkError onRetry={() => void state.refreshData()} />;
      break;
    case 'list':
      body = (
        <div className="wizard-list" data-testid="brand-list">
          <h2 className="wizard-heading">车架品牌</h2>
          {snapshot.brands.length === 0 ? (
            <WizardEmpty />
          ) : (
            snapshot.brands.map((brand, index) => <BrandWidget key={`${String(brand.brandId)}-${String(index)}`} brand={brand} onOpen={(chosen) => void state.openBrand(chosen)} />)
          )}
          <div className="wizard-other">
            <button type="button" className="wizard-other__button" onClick={() => void pushPage(context, <OtherFrameBrandPage />)}>
              其他品牌
            </button>
          </div>
        </div>
      );
      break;
    case 'blank':
      break;
  }
  return <SimplePage title="选择车架品牌">{body}</SimplePage>;
}
