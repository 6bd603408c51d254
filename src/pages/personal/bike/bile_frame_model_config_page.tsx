// The wizard's frame colour and size step: the chosen frame at the top, a chip group of its
// colours and one of its sizes, and "下一步", which loads the stock configuration of that frame and
// opens the whole-bike configuration to add the bike.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useBikeBloc } from '../../../bloc/bloc_provider';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import type { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { useBuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { showToast } from '../../../util/toast';
import { FitLoadEmpty, FitLoadError } from '../../../widgets/fit_load';
import { SimplePage } from '../../simple_page';
import { BikeEntiretyConfigPage } from './bike_entirety_config_page';
import { BileFrameModelConfigPageState, isDrawnSelected, type BileFrameModelConfigSnapshot, type WizardFrame } from './bile_frame_model_config_page_state';
import { BrandLogo, FramePicture } from './wizard_pictures';
import './bike_wizard.css';

/**
 * Only the model decides whether the step can run. A missing brand, series, type or year is turned
 * into null or 0 on the way in, so those fields may be left out.
 */
export interface BileFrameModelConfigPageProps {
  /** Every caller passes 1. */
  readonly type?: number;
  readonly brand?: Brand | null;
  readonly series?: Series | null;
  /** The wizard's model record, which this step writes (frameset id of the size, picture of the colour). */
  readonly model?: Model | null;
  readonly bikeType?: number | null;
  readonly modelYear?: number | null;
}

/** Frame colour and size of the chosen model; opened without a model it asks nothing and shows "暂无数据~". */
export function BileFrameModelConfigPage({ brand = null, series = null, model = null, bikeType = null, modelYear = null }: BileFrameModelConfigPageProps) {
  // FrameSpec isn't mounted on this path, so no state object is built and no request goes out.
  // This component calls no hooks itself, which is why it may return early.
  if (model === null) return <SimplePage title="选择车架规格" missingData />;
  return <FrameSpec frame={{ brand, series, model, bikeType: bikeType ?? 0, modelYear: modelYear ?? 0 }} />;
}

/**
 * Builds the state object that holds the logic, ties it to this mounted step and draws its
 * snapshots. Taps and the "下一步" button go to the state, and each visible change comes back as a
 * new snapshot.
 */
function FrameSpec({ frame }: { readonly frame: WizardFrame }) {
  const context = useBuildContext();
  const bikeBloc = useBikeBloc();
  // The initializer form builds the state once per mount. Building it on every render would lose
  // the loaded chips, the choice and the pending timers. It also means the state keeps the frame
  // passed at the first render.
  const [state] = useState(
    () =>
      new BileFrameModelConfigPageState(frame, {
        isOnline: isNetworkAvailable,
        getSpecList: (p) => new BikeApi(apiClient).getSpecList(p),
        getEntireBike: (p) => new BikeApi(apiClient).getEntireBike(p),
        bikeBloc,
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
        openConfig: (props) => void pushPage(context, <BikeEntiretyConfigPage {...props} />),
        // Hands back the cancel function the state calls on dispose. Cancelling after the timer
        // has fired does nothing.
        schedule: (action, ms) => {
          const timer = setTimeout(action, ms);
          return () => clearTimeout(timer);
        },
      }),
  );
  // getSnapshot must return the same object until something changes, or React would render without
  // end. The state replaces its snapshot object on a change and keeps it otherwise. Chip flags are
  // changed inside the list records, so a tap becomes visible here through the raised version.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Cleanup cancels a colour choice still waiting for its timer. If React runs the effect twice,
  // dispose is followed by a second start, which makes the state usable again without a second
  // load.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <SimplePage title="选择车架规格">
      <div className="bike-wizard__column" data-testid="bike-frame-spec">
        <div className="bike-wizard__scroll">
          <div className="bike-wizard__spec">
            <SpecHeader frame={frame} snapshot={snapshot} />
            <SpecBody state={state} snapshot={snapshot} />
          </div>
        </div>
        <div className="bike-wizard__bottom">
          <button type="button" className="bike-wizard__next" onClick={() => void state.loadEntiretyData()}>
            下一步
          </button>
        </div>
      </div>
    </SimplePage>
  );
}

/**
 * The frame picture follows the colour taken into the snapshot, not the tapped chip. It therefore
 * has an empty source until the first colour's 50 ms have passed, and after a tap it changes
 * slightly later than the chip.
 */
function SpecHeader({ frame, snapshot }: { readonly frame: WizardFrame; readonly snapshot: BileFrameModelConfigSnapshot }) {
  const { brand, series, model } = frame;
  // A missing part becomes an empty text but keeps its separating space, so the positions of the
  // three parts don't depend on which are known.
  const line = [brand?.brandName, series?.seriesName, model.configuration].map((part) => part ?? '').join(' ');
  return (
    <div className="bike-wizard__spec-head">
      <BrandLogo className="bike-wizard__logo bike-wizard__logo--spec" src={brand?.brandLogo ?? ''} height={14} fallback={<span className="bike-wizard__brand-name">{brand?.brandName ?? ''}</span>} />
      <FramePicture className="bike-wizard__frame" src={snapshot.framesetColor?.image ?? ''} width={233} height={155.5} progress />
      <p className="bike-wizard__frame-line" data-testid="frame-line">
        {line}
      </p>
    </div>
  );
}

/**
 * Before the first answer, in 'idle' and 'loading', nothing is drawn here. Retry calls refreshData
 * because start loads only once per state object.
 */
function SpecBody({ state, snapshot }: { readonly state: BileFrameModelConfigPageState; readonly snapshot: BileFrameModelConfigSnapshot }) {
  switch (snapshot.load) {
    case 'offline':
      return <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" margin={{ top: 30 }} onRetry={() => void state.refreshData()} />;
    case 'failed':
      return <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" margin={{ top: 30 }} onRetry={() => void state.refreshData()} />;
    case 'loaded': {
      // The getter filters the snapshot's list into a new array, but the entries are the same
      // records whose select flags the state changes.
      const colors = state.colors;
      const sizes = state.sizes;
      // Only two empty lists count as no data. With sizes but no colours the size group is still
      // shown, and "下一步" then answers with the missing colour toast.
      if (colors.length === 0 && sizes.length === 0) return <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="暂无数据~" margin={{ top: 40 }} />;
      return (
        <>
          {colors.length > 0 ? <SpecItem kind={0} colors={colors} onColor={(color) => state.tapColor(color)} /> : null}
          {sizes.length > 0 ? <SpecItem kind={1} sizes={sizes} onSize={(size) => state.tapSize(size)} /> : null}
        </>
      );
    }
    default:
      return null;
  }
}

/** Horizontal inset of a colour chip: its width follows the name, short names get more room. */
export function colorChipInset(name: string): number {
  // Spreading counts code points, so a character stored as a surrogate pair counts once. "曜石黑" has
  // 3 and gets 10, a two-character name gets 17.5, and "黑" gets 24.5, as does an empty name.
  const length = [...name].length;
  if (length >= 3) return 10;
  return length === 2 ? 17.5 : 24.5;
}

/**
 * The kind ties each list to its own handler, so colours can't be passed together with a size
 * handler.
 */
export type SpecItemProps =
  | { readonly kind: 0; readonly colors: readonly BikePartImage[]; readonly onColor: (color: BikePartImage) => void }
  | { readonly kind: 1; readonly sizes: readonly SpecPartProperty[]; readonly onSize: (size: SpecPartProperty) => void };

/** A chip group under its heading: the colours (kind 0) or the sizes (kind 1); a tap hands the item on. */
export function SpecItem(props: SpecItemProps) {
  const title = props.kind === 0 ? '车架颜色' : '车架尺码';
  return (
    <section className="bike-wizard__group" aria-label={title}>
      <h2 className="bike-wizard__group-title">{title}</h2>
      <div className="bike-wizard__chips">
        {props.kind === 0
          ? props.colors.map((color, index) => {
              // A colour without a name still gets a chip, blank and with the widest inset. The
              // key joins id and index because ids may be null and so can't tell chips apart
              // alone.
              const name = color.linkColor ?? '';
              const inset = colorChipInset(name);
              return (
                <SpecChip key={`${String(color.id)}-${String(index)}`} selected={isDrawnSelected(color, props.colors)} style={{ paddingLeft: inset, paddingRight: inset }} onTap={() => props.onColor(color)}>
                  {name}
                </SpecChip>
              );
            })
          : props.sizes.map((size, index) => (
              <SpecChip key={`${String(size.id)}-${String(index)}`} selected={isDrawnSelected(size, props.sizes)} style={{ width: 63 }} onTap={() => props.onSize(size)}>
                {size.propertyValue ?? ''}
              </SpecChip>
            ))}
      </div>
    </section>
  );
}

/**
 * Keeps no selection of its own: the caller works it out from the marked records. A tap on a
 * selected chip is passed on too, and the state is what ignores it.
 */
function SpecChip({ selected, style, onTap, children }: { readonly selected: boolean; readonly style: CSSProperties; readonly onTap: () => void; readonly children: string }) {
  return (
    <button type="button" className={selected ? 'bike-wizard__chip bike-wizard__chip--spec bike-wizard__chip--selected' : 'bike-wizard__chip bike-wizard__chip--spec'} style={style} aria-pressed={selected} onClick={onTap}>
      {children}
    </button>
  );
}
