// The side panel of the part exchange: the brands, series or models that fit one component slot,
// the current choice ticked. A row hands its record to the page and closes the panel.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PictureOrName } from '../wizard_pictures';
import { DImages } from '../../../../config/d_images';
import { apiClient } from '../../../../io/api_client';
import { BikeApi } from '../../../../io/bike_api';
import type { Brand } from '../../../../model/brand';
import type { Model } from '../../../../model/model';
import type { Series } from '../../../../model/series';
import { isNetworkAvailable } from '../../../../platform/connectivity/connectivity';
import { closeRoute, useBuildContext } from '../../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../../util/loading';
import { showToast } from '../../../../util/toast';
import { FitLoadEmpty, FitLoadError, FitLoadStatus } from '../../../../widgets/fit_load';
import { SmartDrawer } from '../../../../widgets/smart_drawer';
import { BikeDrawerState, ChangeType, drawerTitle, type BikeDrawerDeps, type BikeDrawerProps } from './bike_drawer_state';
import './bike_drawer.css';

/**
 * Only one of the three runs for a tap, picked by changeType, but the page passes all of them. The
 * record handed over is the one from the loaded list, with its select flag as the load left it.
 */
export interface BikeDrawerCallbacks {
  readonly selectBrand: (brand: Brand) => void;
  readonly selectSeries: (series: Series) => void;
  readonly selectModel: (model: Model) => void;
}

/**
 * Without deps the drawer builds its own from the build context.
 */
export type BikeDrawerViewProps = BikeDrawerProps & BikeDrawerCallbacks & { readonly deps?: BikeDrawerDeps };

/** The equipment service as the drawer asks it, a fresh API object for each call. */
export function bikeDrawerDeps(context: ReturnType<typeof useBuildContext>): BikeDrawerDeps {
  // No log is given here, so BikeDrawerState falls back to console.log for an answer of the wrong
  // shape.
  return {
    isOnline: isNetworkAvailable,
    checkEquipmentBrand: (p) => new BikeApi(apiClient).checkEquipmentBrand(p),
    getSeriesList: (p) => new BikeApi(apiClient).getSeriesList(p),
    getPartModelList: (p) => new BikeApi(apiClient).getPartModelList(p),
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text, context),
  };
}

/** The drawer's content, built afresh each time it opens: one load, then the rows. */
export function BikeDrawer(props: BikeDrawerViewProps) {
  const context = useBuildContext();
  // The initializer runs once per mount, so the state keeps the props of the first render. Later
  // props change the title and callbacks but neither the request nor the ticks; another slot or
  // kind needs a new mount.
  const [state] = useState(() => new BikeDrawerState(props, props.deps ?? bikeDrawerDeps(context)));
  // React compares snapshots by identity. getSnapshot returns the same object until update builds
  // a new one, so there is no render without a change.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Cleanup only marks the state as closed and cancels no request. React's development remount
  // calls start again on the same object, which reopens it without a second load.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const { changeType, brand } = props;
  // The page receives the record before the route closes, so its choice is already set when the
  // panel goes.
  const choose = <T,>(handler: (record: T) => void, record: T) => {
    handler(record);
    closeRoute(context);
  };

  // Null stays for a load in progress and for a failed one: the panel then shows its title alone.
  let rows: ReactNode = null;
  if (!snapshot.online) {
    // Retry calls refreshData, since start returns early after its first call. The sending step
    // sets online back to true, which takes this notice away.
    rows = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" margin={{ top: 60 }} onRetry={() => void state.refreshData()} />;
  } else if (snapshot.empty) {
    // An empty answer leaves status at loading, so only this flag tells it from a load still
    // running.
    rows = <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="暂无数据~" margin={{ top: 60 }} />;
  } else if (snapshot.status === FitLoadStatus.loadSuccess) {
    if (changeType === ChangeType.brand) {
      // The index keeps keys unique when ids repeat or are null: brand 21 in the first row gets
      // "21-0".
      rows = snapshot.brands.map((each, index) => <BrandItem key={`${String(each.brandId)}-${String(index)}`} brand={each} onTap={() => choose(props.selectBrand, each)} />);
    } else if (changeType === ChangeType.series) {
      rows = snapshot.series.map((each, index) => <SeriesItem key={`${String(each.seriesId)}-${String(index)}`} series={each} onTap={() => choose(props.selectSeries, each)} />);
    } else {
      // Any kind other than brand or series lands here, matching the last branch of the state's
      // load.
      rows = snapshot.models.map((each, index) => <ModelItem key={`${String(each.id)}-${String(index)}`} model={each} onTap={() => choose(props.selectModel, each)} />);
    }
  }

  return (
    <SmartDrawer widthPercent={0.7} elevation={16}>
      <div className="bike-drawer" data-testid="bike-drawer">
        <div className="bike-drawer__title">
          <h2 className="bike-drawer__heading">{drawerTitle(changeType)}</h2>
          {changeType !== ChangeType.brand ? <TitleLogo src={brand?.brandLogo ?? ''} /> : null}
        </div>
        {rows}
      </div>
    </SmartDrawer>
  );
}

/** The current brand's logo at the title's right; the empty-logo picture when it cannot be shown. */
function TitleLogo({ src }: { readonly src: string }) {
  // Holds the address that failed, not a plain yes or no, so a different src is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src === '' || failed === src ? DImages.formatPathPng('img_logo_empty') : src;
  // If the empty-logo picture fails as well, the same src is stored again and the image address
  // does not change, so no loop starts.
  return <img className="bike-drawer__title-logo" src={shown} alt="" onError={() => setFailed(src)} />;
}

/**
 * A null selected counts as not chosen, for both the pressed state and the tick.
 */
function Row({ selected, onTap, children }: { readonly selected: boolean | null; readonly onTap: () => void; readonly children: ReactNode }) {
  return (
    <button type="button" className="bike-drawer__row" aria-pressed={selected === true} onClick={onTap}>
      <span className="bike-drawer__row-main">{children}</span>
      {/* The tick keeps its place when it is not shown, so that every row lines up. */}
      <img className="bike-drawer__tick" src={DImages.formatPathPng('xuanzhong')} alt="" style={{ visibility: selected === true ? 'visible' : 'hidden' }} />
    </button>
  );
}

export function BrandItem({ brand, onTap }: { readonly brand: Brand; readonly onTap: () => void }) {
  return (
    <Row selected={brand.select} onTap={onTap}>
      <PictureOrName src={brand.brandLogo} name={brand.brandName} imgClassName="bike-drawer__logo" nameClassName="bike-drawer__name" />
    </Row>
  );
}

export function SeriesItem({ series, onTap }: { readonly series: Series; readonly onTap: () => void }) {
  return (
    <Row selected={series.select} onTap={onTap}>
      <PictureOrName src={series.seriesPhoto} name={series.seriesName} imgClassName="bike-drawer__photo" nameClassName="bike-drawer__name" />
    </Row>
  );
}

/**
 * A model without a configuration still gives a row that can be tapped, with an empty name.
 */
export function ModelItem({ model, onTap }: { readonly model: Model; readonly onTap: () => void }) {
  return (
    <Row selected={model.select} onTap={onTap}>
      <span className="bike-drawer__name">{model.configuration ?? ''}</span>
    </Row>
  );
}
