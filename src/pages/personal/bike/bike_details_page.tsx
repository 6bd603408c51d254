// The bike details page: the frame picture and line, the bike's name and distance, its components
// in six collapsible groups, the edit action into the configuration page and the retirement.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAccount, useAccountBloc, useBikeBloc } from '../../../bloc/bloc_provider';
import { BikeConfig } from '../../../config/bike_config';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import { Account } from '../../../model/account';
import type { Bike } from '../../../model/bike';
import type { BikeBaseEntire } from '../../../model/bike_base_entire';
import type { BikeEntire } from '../../../model/bike_entire';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { closeRoute, useBuildContext } from '../../../platform/navigator/build_context';
import { showPlatformAlertDialog } from '../../../util/dialog';
import { showLoadingDialog } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { formatMToKm } from '../../../util/string_format_utils';
import { showToast } from '../../../util/toast';
import { FitLoadError, FitLoadStatus } from '../../../widgets/fit_load';
import { NetworkImage } from '../../../widgets/network_image';
import { SmartExpansionTile } from '../../../widgets/smart_expansion_tile';
import { SimplePage } from '../../simple_page';
import { BikeDetailsPageState, bikeNameIn } from './bike_details_page_state';
import { BikeEntiretyConfigPage } from './bike_entirety_config_page';
import { BIKE_PLACEHOLDER } from './bike_widget';
import './bike_details.css';

/** The six groups, in the order the page shows them. */
const GROUPS: readonly { readonly title: string; readonly records: (entire: BikeEntire) => BikeBaseEntire[] }[] = [
  { title: '车架组', records: BikeConfig.getFrameBaseList },
  { title: '传动系统', records: BikeConfig.getChuanDonBaseList },
  { title: '制动系统', records: BikeConfig.getZhiDonBaseList },
  { title: '牙盘组', records: BikeConfig.getYaPanBaseList },
  { title: '轮组', records: BikeConfig.getLunBaseList },
  { title: '其他组件', records: BikeConfig.getOtherBaseList },
];

/** The details of one of the rider's bikes; without a bike it shows the empty state. */
export function BikeDetailsPage({ bike = null }: { readonly bike?: Bike | null }) {
  // Returning here keeps the hooks out of this component: BikeDetails mounts only with a real
  // bike, so its hooks run in the same order on every render.
  if (bike === null) return <SimplePage title="自行车详情" missingData />;
  return <BikeDetails bike={bike} />;
}

/**
 * Connects the DOM-free page state to the app: it supplies the service calls, dialogs and
 * navigation as functions, renders from the state's snapshot and sends the rider's actions back to
 * it.
 */
function BikeDetails({ bike }: { readonly bike: Bike }) {
  const context = useBuildContext();
  const accountBloc = useAccountBloc();
  const bikeBloc = useBikeBloc();
  const account = useAccount();
  // The initializer runs on the first render only, so one state object lives as long as the
  // component and keeps the bike, context and blocs of that render. Building it on each render
  // would lose the loaded configuration and the started flag.
  const [state] = useState(
    () =>
      new BikeDetailsPageState(bike, {
        isOnline: isNetworkAvailable,
        getMyBikeDetail: (userBikeId) => new BikeApi(apiClient).getMyBikeDetail({ userBikeId }),
        retireUserBike: (userBikeId) => new BikeApi(apiClient).retireUserBike({ userBikeId }),
        accountBloc,
        bikeBloc,
        // A function rather than a value, so a retirement clones the session account of that
        // moment and not the one from the first render.
        loginAccount: () => Account.loginAccount,
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
        // The state does not wait for the configuration page, so the result of the push is
        // dropped.
        openConfig: (props) => void pushPage(context, <BikeEntiretyConfigPage {...props} />),
        close: () => closeRoute(context),
      }),
  );
  // React compares snapshots by identity. The state replaces its snapshot object only when
  // something changes, so getSnapshot returns the same object between updates, as this hook
  // requires; a fresh object per call would make it render again and again.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // start() returns nothing, so the effect has no cleanup. The load begins after mounting, when
  // the context that the loading dialog needs belongs to a mounted page.
  useEffect(() => state.start(), [state]);

  // Asks first, then hands over to the state, which calls the service, publishes the changed
  // account and closes the page.
  const retire = async () => {
    // The positive button closes the dialog with true at once; the retirement then runs without one.
    const confirmed = await showPlatformAlertDialog(context, null, { title: '确定退役这辆车？', positiveText: '退役这辆车' });
    // Any result other than true leaves the bike alone. The account is read after the dialog has
    // closed, so a change made while it was open is included in the list the bike is removed from.
    if (confirmed === true) await state.retireUserBike(accountBloc.state);
  };

  // The body stays empty while loading and after a failed load; in both cases only the title and
  // the edit action show.
  let body = null;
  // The connection is tested before the status because an offline load changes only the online
  // flag: the status and any earlier configuration stay as they were. A retry that finds a
  // connection sets online back to true as it starts sending, which removes the error view before
  // the answer arrives.
  if (!snapshot.online) {
    body = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" onRetry={() => void state.refreshData()} />;
  } else if (snapshot.status === FitLoadStatus.loadSuccess && snapshot.entire !== null) {
    const entire = snapshot.entire;
    // The name comes from the account and the distance from the loaded configuration. Since
    // useAccount subscribes to the account holder, a renamed bike shows its new name here without
    // another load. A missing distance counts as 0 metres, and a configuration without
    // userBikeModel gets no boxes at all.
    const boxes = entire.userBikeModel !== null ? { name: bikeNameIn(account, bike.userBikeId), meter: entire.userBikeModel.totalMeter ?? 0 } : null;
    body = <BikeDetailsBody entire={entire} boxes={boxes} logoFallback="brandName" onRetire={() => void retire()} />;
  }

  // The edit button is present in every state; until a configuration has loaded, bikeInfoChange
  // returns without doing anything.
  return (
    <SimplePage
      title="自行车详情"
      actions={
        <button type="button" className="bike-details__edit" onClick={() => state.bikeInfoChange()}>
          编辑
        </button>
      }
    >
      {body}
    </SimplePage>
  );
}

export interface BikeDetailsBodyProps {
  readonly entire: BikeEntire;
  /** The name and distance boxes, or null for none. */
  readonly boxes: { readonly name: string; readonly meter: number } | null;
  /** What stands in for a frame brand logo that cannot be shown: the brand's name, or the empty-logo picture. */
  readonly logoFallback: 'brandName' | 'emptyLogo';
  /** "退役这辆车"; no button without it. */
  readonly onRetire?: () => void;
}

/**
 * The frame's logo, picture and line, the name and distance boxes and the six component groups;
 * the details page and the bike snapshot of a ride both show them.
 */
export function BikeDetailsBody({ entire, boxes, logoFallback, onRetire }: BikeDetailsBodyProps) {
  // The frame can be null, so every use below falls back to an empty text or a placeholder
  // picture.
  const frame = entire.bikeFramesetVo;
  // Missing parts become empty texts but keep their separators: "FENGYU", null, "Aero 7" and
  // "2023" join with two spaces after the brand, which HTML shows as one under normal white-space
  // rules.
  const line = [frame?.brandName, frame?.seriesName, frame?.configuration, frame?.modelYear].map((part) => part ?? '').join(' ');
  // Part keys combine the name with the index, because a name can be null or occur twice within a
  // group. The retire button depends on the handler alone, so a caller that only displays a bike
  // leaves onRetire out.
  return (
    <div className="bike-details" data-testid="bike-details">
      <BrandLogo
        src={frame?.brandLogo ?? ''}
        fallback={logoFallback === 'brandName' ? <span className="bike-details__brand-name">{frame?.brandName ?? ''}</span> : <img src={DImages.formatPathPng('img_logo_empty')} height={14} alt="" />}
      />
      <NetworkImage className="bike-details__picture" src={frame?.colorImg ?? ''} placeholder={BIKE_PLACEHOLDER} width={233} height={155.5} />
      <p className="bike-details__line">{line}</p>
      {boxes !== null ? (
        <div className="bike-details__boxes">
          <div className="bike-details__box" style={{ backgroundImage: `url(${DImages.formatPathPng('img_bike_name_bg')})` }}>
            <span className="bike-details__box-label">自行车名称</span>
            <span className="bike-details__box-name" data-testid="bike-name">
              {boxes.name}
            </span>
          </div>
          <div className="bike-details__box" style={{ backgroundImage: `url(${DImages.formatPathPng('img_bike_meter_bg')})` }}>
            <span className="bike-details__box-label">ROVALO骑行里程</span>
            <span className="bike-details__box-meter" data-testid="bike-meter">
              {formatMToKm(boxes.meter)}
              <span className="bike-details__box-unit">KM</span>
            </span>
          </div>
        </div>
      ) : null}
      {GROUPS.map((group) => (
        <SmartExpansionTile key={group.title} title={group.title}>
          {group.records(entire).map((record, index) => (
            <PartBlock key={`${record.partName ?? ''}-${String(index)}`} record={record} />
          ))}
        </SmartExpansionTile>
      ))}
      {onRetire !== undefined ? (
        <button type="button" className="bike-details__retire" onClick={onRetire}>
          退役这辆车
        </button>
      ) : null}
    </div>
  );
}

/** A brand logo 14 high; on failure (or without an address) the fallback. */
function BrandLogo({ src, fallback }: { readonly src: string; readonly fallback: ReactNode }) {
  // Holds the address that failed instead of a plain flag. If "/a.png" fails and src later becomes
  // "/b.png", the two differ and the new picture gets its own try without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address goes straight to the fallback, so no img element is created for it and no
  // error event is needed.
  if (src === '' || failed === src) return <span className="bike-details__logo">{fallback}</span>;
  return (
    <span className="bike-details__logo">
      <img src={src} height={14} alt="" onError={() => setFailed(src)} />
    </span>
  );
}

/** One component: icon, title and brand logo, then brand, series and model (and colour and size for the frame). */
export function PartBlock({ record }: { readonly record: BikeBaseEntire }) {
  // A null value still gives a row with an empty value, so a block has three rows, or five for the
  // frame, however little the record holds.
  const rows: [string, string | null][] = [
    ['品牌', record.brandName],
    ['系列', record.seriesName],
    ['型号', record.configuration],
  ];
  // The frame is recognised by its exact part name, so a record with any other name shows no
  // colour or size. The labels also serve as row keys and must stay distinct.
  if (record.partName === '车架') rows.push(['颜色', record.colorValue], ['尺码', record.sizeValue]);
  // A record without an icon gets an empty span in its place. A logo that is missing or fails to
  // load falls back to the empty-logo picture here, not to the brand name, which the first row
  // already shows.
  return (
    <div className="part-block" data-testid="part-block">
      <div className="part-block__head">
        {record.partImg !== null && record.partImg !== '' ? <img src={DImages.formatPathPng(record.partImg)} width={20} height={20} alt="" /> : <span className="part-block__no-icon" />}
        <span className="part-block__title">{record.partName ?? ''}</span>
        <BrandLogo src={record.brandLogo ?? ''} fallback={<img src={DImages.formatPathPng('img_logo_empty')} height={14} alt="" />} />
      </div>
      {rows.map(([label, value]) => (
        <div className="part-block__row" key={label}>
          <span className="part-block__label">{label}</span>
          <span className="part-block__value">{value ?? ''}</span>
        </div>
      ))}
    </div>
  );
}
