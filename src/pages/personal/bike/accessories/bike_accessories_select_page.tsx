// The exchange of one component of the configuration being edited: the part fitted now, brand,
// series and model chosen in the side drawer, the model's options as chip rows, and "确认", which
// publishes the new configuration once the equipment service's two checks have passed.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBikeBloc, useBikeEntire } from '../../../../bloc/bloc_provider';
import { BikeConfig } from '../../../../config/bike_config';
import { PictureOrName } from '../wizard_pictures';
import { DImages } from '../../../../config/d_images';
import { apiClient } from '../../../../io/api_client';
import { BikeApi } from '../../../../io/bike_api';
import type { BikeEntire } from '../../../../model/bike_entire';
import type { BikePartProperty } from '../../../../model/bike_part_property';
import { isNetworkAvailable } from '../../../../platform/connectivity/connectivity';
import { closeRoute, useBuildContext, type BuildContext } from '../../../../platform/navigator/build_context';
import { showEndDrawer } from '../../../../platform/overlay/end_drawer';
import { showLoadingDialog } from '../../../../util/loading';
import { showToast } from '../../../../util/toast';
import { SmartAppBar } from '../../../../widgets/smart_app_bar';
import { SimplePage } from '../../../simple_page';
import {
  BikeAccessoriesSelectPageState,
  isHighlighted,
  referenceOption,
  type BikeAccessoriesSelectDeps,
  type BikeAccessoriesSelectProps,
  type BikeAccessoriesSelectSnapshot,
} from './bike_accessories_select_page_state';
import { BikeDrawer, type BikeDrawerViewProps } from './bike_drawer';
import type { BikeDrawerDeps } from './bike_drawer_state';
import './bike_accessories_select_page.css';

/**
 * Both partType and bikeEntire may be missing, since the component itself decides then between the
 * exchange and the empty state. The optional values have fallbacks, so a caller need not fill them
 * in.
 */
export interface BikeAccessoriesSelectPageProps {
  /** The component slot to exchange, 1 to 32. */
  readonly partType?: number | null;
  /**
   * Null or left out counts as 2; any other number, 0 included, goes through unchanged.
   */
  readonly bikeType?: number | null;
  /** The frame model's id; 0 when there is none. */
  readonly framesetId?: number;
  readonly bikeEntire?: BikeEntire | null;
  /** Stand-ins for the services (tests). */
  readonly deps?: Partial<BikeAccessoriesSelectDeps>;
  /**
   * Handed on untouched to the drawer, which has service dependencies of its own, apart from
   * `deps`.
   */
  readonly drawerDeps?: BikeDrawerDeps;
}

/** The exchange of one component; without a slot or a configuration it shows the empty state. */
export function BikeAccessoriesSelectPage({ partType = null, bikeType = null, framesetId = 0, bikeEntire = null, deps, drawerDeps }: BikeAccessoriesSelectPageProps) {
  // The guard stands in a component without hooks, so AccessoriesSelect and its state object come
  // into being only with a slot and a configuration at hand. The test is for null alone: a
  // partType of 0 would pass.
  if (partType === null || bikeEntire === null) return <SimplePage title="更换配件" missingData />;
  return <AccessoriesSelect props={{ partType, bikeType: bikeType ?? 2, framesetId, bikeEntire }} deps={deps} drawerDeps={drawerDeps} />;
}

/**
 * Binds the state's service calls to this page's build context. The holder and the drawer are left
 * to AccessoriesSelect, because the drawer callback needs the page state itself. `schedule` and
 * `log` are not set here, so the state falls back to setTimeout and console.log unless `deps`
 * brings others.
 */
function serviceDeps(context: BuildContext): Omit<BikeAccessoriesSelectDeps, 'bikeBloc' | 'openDrawer'> {
  return {
    isOnline: isNetworkAvailable,
    getPartModelList: (p) => new BikeApi(apiClient).getPartModelList(p),
    checkEquipmentMatch: (p) => new BikeApi(apiClient).checkEquipmentMatch(p),
    checkEquipmentMatchSecond: (p) => new BikeApi(apiClient).checkEquipmentMatchSecond(p),
    // The state needs the returned handle, as its `close` takes the dialog away again once the
    // checks have ended.
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text, context),
    close: () => closeRoute(context),
  };
}

function AccessoriesSelect({
  props,
  deps,
  drawerDeps,
}: {
  readonly props: BikeAccessoriesSelectProps;
  readonly deps: Partial<BikeAccessoriesSelectDeps> | undefined;
  readonly drawerDeps: BikeDrawerDeps | undefined;
}) {
  const context = useBuildContext();
  const bikeBloc = useBikeBloc();
  // The page follows the configuration holder; the drawer gets its state of the moment.
  useBikeEntire();
  // The initialiser runs at mount and its result is kept, so choices survive re-rendering. It also
  // means that later values of `props`, `deps` or `drawerDeps` do not reach the state object;
  // another slot needs a new mount. `deps` is spread last and can therefore replace any entry, the
  // drawer included.
  const [state] = useState(() => {
    const page: BikeAccessoriesSelectPageState = new BikeAccessoriesSelectPageState(props, {
      ...serviceDeps(context),
      bikeBloc,
      // The callback may refer to `page` although it is written inside the constructor call: it
      // runs on a row tap, long after the constant has been assigned.
      openDrawer: (changeType) => {
        // Read at the moment of opening, so the drawer starts from the choices just made and not
        // from those at mount.
        const shown = page.getSnapshot();
        const drawer: BikeDrawerViewProps = {
          partType: props.partType,
          bikeType: props.bikeType,
          brand: shown.brand,
          series: shown.series,
          model: shown.model,
          framesetId: props.framesetId,
          bikeEntire: bikeBloc.state,
          changeType,
          // The drawer reports its choices straight to the page state, whose methods clear what
          // depends on them: a brand drops series and model, a series drops the model.
          selectBrand: (brand) => page.selectBrand(brand),
          selectSeries: (series) => page.selectSeries(series),
          selectModel: (model) => page.selectModel(model),
          deps: drawerDeps,
        };
        // The promise must be returned. The state ignores further row taps until it settles, so
        // one that stayed pending would leave all three rows dead.
        return showEndDrawer(context, <BikeDrawer {...drawer} />);
      },
      ...deps,
    });
    return page;
  });
  // This works because the state replaces its snapshot object on a change and returns the same
  // object in between; a getter that built a new object per call would make React render without
  // end. Both functions are instance fields, so they can be passed unbound.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Disposal cancels a cascade still waiting for its delay and marks the page closed, so a late
  // answer publishes nothing. If React runs the effect a second time on the same state, `start`
  // reopens it without loading the catalogue again.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="accessories-page" data-testid="accessories-page">
      <SmartAppBar
        leading={
          <button type="button" className="accessories-page__back" aria-label="返回" onClick={() => closeRoute(context)}>
            <img src={DImages.formatPathPng('jiantou_left_white')} width={20} height={20} alt="" />
          </button>
        }
        title={snapshot.title}
      />
      <main className="accessories-page__body">
        <PartPicture snapshot={snapshot} partType={props.partType} bikeType={props.bikeType} />
        <ChoiceRow label="品牌" present={snapshot.brand !== null} empty={isBlank(snapshot.brand?.brandName)} onTap={() => state.tapBrand()}>
          {snapshot.brand === null ? '请选择品牌' : <PictureOrName src={snapshot.brand.brandLogo} name={snapshot.brand.brandName} imgClassName="accessories-page__value-img" nameClassName="accessories-page__value-text" />}
        </ChoiceRow>
        <ChoiceRow label="系列" present={snapshot.series !== null} empty={isBlank(snapshot.series?.seriesName)} onTap={() => state.tapSeries()}>
          {snapshot.series === null ? '请选择系列' : <PictureOrName src={snapshot.series.seriesPhoto} name={snapshot.series.seriesName} imgClassName="accessories-page__value-img" nameClassName="accessories-page__value-text" />}
        </ChoiceRow>
        <ChoiceRow label="型号" present={snapshot.model !== null} empty={isBlank(snapshot.model?.configuration)} onTap={() => state.tapModel()}>
          {snapshot.model === null ? '请选择型号' : <span className="accessories-page__value-text">{snapshot.model.configuration ?? ''}</span>}
        </ChoiceRow>
        {snapshot.model !== null && snapshot.cascade !== null && snapshot.cascade.length > 0 ? (
          <div className="accessories-page__options" data-testid="option-levels">
            {snapshot.cascade.map((level, index) => (
              <OptionLevel key={`${level[0]?.propertyName ?? ''}-${String(index)}`} level={level} onTap={(option) => state.selectOption(level, option)} />
            ))}
          </div>
        ) : null}
        {snapshot.model !== null ? (
          <button type="button" className="accessories-page__confirm" onClick={() => void state.saveBikeEntire()}>
            确认
          </button>
        ) : null}
      </main>
    </div>
  );
}

/**
 * Text made of spaces is not blank here, as nothing is trimmed.
 */
const isBlank = (text: string | null | undefined): boolean => text === null || text === undefined || text === '';

/** The model's picture, or the part type's icon with the hint of what to choose first. */
function PartPicture({ snapshot, partType, bikeType }: { readonly snapshot: BikeAccessoriesSelectSnapshot; readonly partType: number; readonly bikeType: number }) {
  const icon = BikeConfig.getDefaultImg(partType, bikeType);
  const iconPath = icon === null || icon === '' ? null : DImages.formatPathPng(icon);
  // Holds the address that failed instead of a flag. When another model with another picture is
  // chosen, the comparison no longer matches and the new picture gets its own attempt, with no
  // reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  const { model, brand, series, title } = snapshot;
  if (model !== null) {
    const src = model.configurationImg ?? '';
    // Falls back to the icon for a missing address and for one that has failed. With src "a.png",
    // the first render shows "a.png"; its error stores "a.png", and the next render shows the
    // icon. An error of the icon stores the same value again, so this does not loop.
    const shown = src !== '' && failed !== src ? src : iconPath;
    return (
      <div className="accessories-page__picture" data-testid="part-picture">
        {shown !== null ? <img className={shown === src ? 'accessories-page__model-img' : 'accessories-page__icon'} src={shown} alt="" onError={() => setFailed(src)} /> : null}
      </div>
    );
  }
  // Names the first open choice in the order brand, series, model. With the title "前外胎", a brand
  // and no series, the hint reads "请选择前外胎系列".
  const wanted = brand === null ? '品牌' : series === null ? '系列' : '型号';
  return (
    <div className="accessories-page__picture" data-testid="part-picture">
      {iconPath !== null ? <img className="accessories-page__icon" src={iconPath} alt="" /> : null}
      <p className="accessories-page__hint">{`请选择${title}${wanted}`}</p>
    </div>
  );
}

/**
 * A row of the three choices. The label is dimmed while nothing is chosen, the value and the arrow
 * also while the choice has no name.
 */
function ChoiceRow({ label, present, empty, onTap, children }: { readonly label: string; readonly present: boolean; readonly empty: boolean; readonly onTap: () => void; readonly children: ReactNode }) {
  // A brand that is chosen but has no name gives present = true and empty = true: the label is
  // then at full opacity, value and arrow at half.
  const dimValue = !present || empty;
  return (
    <button type="button" className="accessories-page__row" aria-label={label} onClick={onTap}>
      <span className="accessories-page__label" style={{ opacity: present ? 1 : 0.5 }}>
        {label}
      </span>
      <span className="accessories-page__value" style={{ opacity: dimValue ? 0.5 : 1 }}>
        {children}
      </span>
      <img className="accessories-page__arrow" src="assets/images/jiantou_right_grey.png" alt="" style={{ opacity: dimValue ? 0.5 : 1 }} />
    </button>
  );
}

/** One shown level: its heading and its options as chips; the reference option's likes are highlighted. */
function OptionLevel({ level, onTap }: { readonly level: readonly BikePartProperty[]; readonly onTap: (option: BikePartProperty) => void }) {
  // Without this, an empty level would leave a section with a blank heading and no chips.
  if (level.length === 0) return null;
  // Computed once per level, because a level can hold several selected options and the chips must
  // agree on one of them, the last.
  const reference = referenceOption(level);
  return (
    <section className="accessories-page__level" data-testid="option-level">
      <h3 className="accessories-page__level-name">{level[0]?.propertyName ?? ''}</h3>
      <div className="accessories-page__chips">
        {level.map((option, index) => {
          // Compares `topName` and `propertyValue`, not the option's own flag. Of two "160"
          // options under one `topName`, both light up when the second alone is selected; an
          // option selected earlier in the level with another value stays unlit.
          const on = isHighlighted(option, reference);
          return (
            <button
              key={`${String(option.id)}-${String(index)}`}
              type="button"
              className={on ? 'accessories-page__chip accessories-page__chip--on' : 'accessories-page__chip'}
              aria-pressed={on}
              onClick={() => onTap(option)}
            >
              {option.propertyValue ?? ''}
            </button>
          );
        })}
      </div>
    </section>
  );
}
