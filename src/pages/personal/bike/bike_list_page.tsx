// The my-bikes page: the active bikes of the account holder as cards, the default choice, and the
// way into the setup wizard (to add a bike below the limit, or only to browse once it is reached).
import { useEffect, useState } from 'react';
import { useAccount, useAccountBloc } from '../../../bloc/bloc_provider';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import { Account } from '../../../model/account';
import type { Bike } from '../../../model/bike';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { closeRoute, useBuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../util/loading';
import { pushNamedPage, pushPage } from '../../../util/navigator';
import { PrefKeys } from '../../../util/pref_keys';
import { SpUtil } from '../../../util/sp_utils';
import { showToast } from '../../../util/toast';
import { FitLoadEmpty } from '../../../widgets/fit_load';
import { BackArrow, SimplePage } from '../../simple_page';
import { BikeDetailsPage } from './bike_details_page';
import { BikeHistoryListPage } from './bike_history_list_page';
import { BIKE_WIZARD_ROUTE, bikeListOffer, bikesOf, BikeListPageState } from './bike_list_page_state';
import { BikeWidget } from './bike_widget';
import './bike_garage.css';

/**
 * The cards come from the account held by the bloc, so a default change published by
 * BikeListPageState.onSelect redraws them without local state here. The state object only acts: it
 * talks to the service, writes the browse flag and opens the wizard.
 */
export function BikeListPage() {
  const context = useBuildContext();
  const accountBloc = useAccountBloc();
  const account = useAccount();
  // Built once per mounted page, with the context and bloc of the first render.
  const [state] = useState(
    () =>
      new BikeListPageState({
        isOnline: isNetworkAvailable,
        defaultUserBike: (userBikeId) => new BikeApi(apiClient).defaultUserBike({ userBikeId }),
        accountBloc,
        // A function and not a value: onSelect asks for the session after the service has
        // answered, and publishes nothing if it is null by then.
        loginAccount: () => Account.loginAccount,
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
        // The write is started and not awaited, so pushToBrand can open the wizard directly after
        // it.
        setBrowse: (browse) => void SpUtil.putBool(PrefKeys.isbrowse, browse),
        openWizard: () => void pushNamedPage(context, BIKE_WIZARD_ROUTE),
      }),
  );
  // Runs at mount and clears a browse flag left from earlier. A doubled effect only writes false
  // twice.
  useEffect(() => state.opened(), [state]);

  // A missing account or list gives an empty array, and null entries are dropped, so the count
  // below covers real bikes only.
  const bikes = bikesOf(account);
  // Two bikes with a limit of 2, or with none stored, give a gap of 60, the note and the browse
  // button; with a limit of 3 the gap stays 60 but the add button shows.
  const offer = bikeListOffer(bikes.length, Account.loginAccount?.bikeNum);
  const openDetails = (bike: Bike) => {
    // The flag may still be true from a browse tap, since opened() clears it only at mount. It is
    // cleared before the push so that the details page starts with browse mode off.
    state.clearBrowse();
    void pushPage(context, <BikeDetailsPage bike={bike} />);
  };

  return (
    <SimplePage
      title="我的自行车"
      leading={
        <button
          type="button"
          className="bike-garage__back"
          aria-label="返回"
          onClick={() => {
            // Cleared before the route closes, for the same reason: true would otherwise stay in
            // the preferences after the page is gone.
            state.clearBrowse();
            closeRoute(context);
          }}
        >
          <BackArrow />
        </button>
      }
      actions={
        <button type="button" className="bike-garage__action" onClick={() => void pushPage(context, <BikeHistoryListPage />)}>
          历史车辆
        </button>
      }
    >
      <div className="bike-garage" data-testid="bike-list">
        {bikes.length === 0 ? (
          <div style={{ paddingTop: 120 }}>
            <FitLoadEmpty image={DImages.formatPathPng('img_bike_empty')} message="尚未添加自行车" margin={{}} />
          </div>
        ) : (
          bikes.map((bike, index) => (
            <BikeWidget key={`${String(bike.userBikeId)}-${String(index)}`} bike={bike} onSelect={(chosen) => void state.onSelect(chosen)} onOpen={openDetails} />
          ))
        )}
        <div style={{ height: offer.gap }} data-testid="bike-list-gap" />
        {offer.showLimitNote ? (
          <p className="bike-garage__note" data-testid="bike-limit-note">
            <span>目前最多支持</span>
            <span className="bike-garage__note-number"> {offer.limit} </span>
            <span>{'辆单车\n退役现有车辆后可添加新车'}</span>
          </p>
        ) : null}
        {offer.showAdd ? (
          <button type="button" className="bike-garage__button" onClick={() => state.pushToBrand(false)}>
            + 添加自行车
          </button>
        ) : null}
        {offer.showBrowse ? (
          <button type="button" className="bike-garage__button bike-garage__button--browse" onClick={() => state.pushToBrand(true)}>
            浏览更多车型
          </button>
        ) : null}
        <div style={{ height: 20 }} />
      </div>
    </SimplePage>
  );
}
