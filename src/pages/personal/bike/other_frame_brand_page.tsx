// The request for a frame brand and model the catalogue lacks: the bike type, the brand and the
// model, sent to the equipment service; after the thank-you it returns to the brand list.
import { useRef, useState, useSyncExternalStore, type ChangeEvent, type MouseEvent } from 'react';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { useBuildContext, type BuildContext } from '../../../platform/navigator/build_context';
import { showPlatformAlertDialog } from '../../../util/dialog';
import { showLoadingDialog } from '../../../util/loading';
import { showToast } from '../../../util/toast';
import { SimplePage } from '../../simple_page';
import { BIKE_WIZARD_ROUTE } from './bike_list_page_state';
import { MOUNTAIN_BIKE, OtherFrameBrandPageState, ROAD_BIKE, THANKS_TITLE } from './other_frame_brand_page_state';
import './bike_wizard_catalogue.css';

/**
 * Closes the form and what lies above it, back to the brand list below it. Opened without the
 * brand list underneath (by its own route name), it goes back to whatever opened it.
 */
export function returnToBrandList(context: BuildContext): void {
  const navigator = context.navigator;
  const stack = navigator.routes;
  const at = context.route !== null ? stack.indexOf(context.route) : -1;
  const below = at >= 0 ? stack.slice(0, at) : stack;
  const target = below.findLast((route) => route.name === BIKE_WIZARD_ROUTE) ?? (at > 0 ? below[at - 1] : undefined);
  if (target !== undefined) navigator.popUntil((route) => route === target);
}

interface TypeTileProps {
  readonly label: string;
  readonly picture: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A bike type: its picture (90 × 60) above its label; the chosen one has the green border and the check mark. */
function TypeTile({ label, picture, selected, onTap }: TypeTileProps) {
  return (
    <button type="button" className={selected ? 'type-tile type-tile--selected' : 'type-tile'} aria-pressed={selected} onClick={onTap}>
      <img className="type-tile__picture" src={DImages.formatPathPng(picture)} width={90} height={60} alt="" />
      <span className="type-tile__label">{label}</span>
      {selected ? <img className="type-tile__check" src={DImages.formatPathPng('xuanzhong')} width={18} height={18} alt="" data-testid="type-check" /> : null}
    </button>
  );
}

interface FormFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onText: (text: string) => void;
}

/** A one-line field. While an input method composes a character the text is not cut: that would break it. */
function FormField({ label, hint, value, onText }: FormFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    if (draft !== null) setDraft(event.target.value);
    else onText(event.target.value);
  };
  return (
    <input
      className="other-brand__field"
      type="text"
      value={draft ?? value}
      placeholder={hint}
      aria-label={label}
      autoComplete="off"
      onChange={change}
      onCompositionStart={(event) => setDraft(event.currentTarget.value)}
      onCompositionEnd={(event) => {
        setDraft(null);
        onText(event.currentTarget.value);
      }}
    />
  );
}

export function OtherFrameBrandPage() {
  const context = useBuildContext();
  const [state] = useState(
    () =>
      new OtherFrameBrandPageState({
        isOnline: isNetworkAvailable,
        saveBikeOtherBrand: (request) => new BikeApi(apiClient).saveBikeOtherBrand(request),
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
        showThanks: () => showPlatformAlertDialog(context, () => returnToBrandList(context), { title: THANKS_TITLE, positiveText: '知道了', showNegative: false }),
      }),
  );
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const form = useRef<HTMLDivElement>(null);
  const road = snapshot.bikeType === ROAD_BIKE;
  const mountain = snapshot.bikeType === MOUNTAIN_BIKE;

  // A tap beside the fields takes the focus away from them, which lowers the keyboard.
  const tapOutside = (event: MouseEvent) => {
    if ((event.target as Element).closest('input') !== null) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && form.current?.contains(focused)) focused.blur();
  };

  return (
    <SimplePage title="其他品牌">
      <div ref={form} className="other-brand" data-testid="other-brand" onClick={tapOutside}>
        <h2 className="wizard-heading other-brand__heading">选择类型</h2>
        <div className="type-tiles">
          <TypeTile label="公路车" picture={road ? 'img_gonlu_bai' : 'img_gonlu_hui'} selected={road} onTap={() => state.chooseType(ROAD_BIKE)} />
          <TypeTile label="山地车" picture={mountain ? 'img_shandi_bai' : 'img_shandi_hui'} selected={mountain} onTap={() => state.chooseType(MOUNTAIN_BIKE)} />
        </div>
        <h2 className="wizard-heading other-brand__heading">自行车品牌</h2>
        <FormField label="自行车品牌" hint="请填写品牌名称" value={snapshot.bikeBrand} onText={(text) => state.changeBrand(text)} />
        <p className="other-brand__note">ROVALO会尽快完善品牌产品信息</p>
        <h2 className="wizard-heading other-brand__heading">自行车型号</h2>
        <FormField label="自行车型号" hint="请填写型号名称" value={snapshot.configuration} onText={(text) => state.changeModel(text)} />
        <button type="button" className="other-brand__submit" onClick={() => void state.submit()}>
          提交信息
        </button>
      </div>
    </SimplePage>
  );
}
