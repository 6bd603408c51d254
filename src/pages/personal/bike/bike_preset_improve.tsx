// "预设信息", the last step of the setup wizard: the new bike's name and the distance it had
// already been ridden; "完成" saves both and leaves the wizard.
import { useState, useSyncExternalStore, type MouseEvent } from 'react';
import { useAccountBloc } from '../../../bloc/bloc_provider';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import { Account } from '../../../model/account';
import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import type { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { useBuildContext } from '../../../platform/navigator/build_context';
import { routeNamed } from '../../../platform/navigator/navigator_state';
import { showLoadingDialog } from '../../../util/loading';
import { showToast } from '../../../util/toast';
import { SimplePage } from '../../simple_page';
import { BikeFrameHeader } from './bike_frame_header';
import { BIKE_WIZARD_ROUTE } from './bike_list_page_state';
import { BikePresetImproveState, MILEAGE_MAX_DIGITS } from './bike_preset_improve_state';
import './bike_entirety_config.css';

export interface BikePresetImproveProps {
  readonly brand?: Brand | null;
  readonly series?: Series | null;
  /**
   * Brand and model are the two values the step cannot do without; the others may be missing and
   * the form still shows.
   */
  readonly model?: Model | null;
  /** 0 when the save returned none. */
  readonly userEntireBikeId?: number;
  readonly framesetColor?: BikePartImage | null;
  readonly framesetSize?: SpecPartProperty | null;
  readonly modelYear?: number | null;
}

export const PRESET_NOTE = '自行车骑行里程将在预设里程的基础上累加，设置成功后不可修改。';

/** The last step of the setup wizard: name and preset mileage; without a frame it shows the empty state. */
export function BikePresetImprove(props: BikePresetImproveProps) {
  // undefined and null count alike as missing. The check sits in this wrapper because the form
  // calls hooks, which must not come after a conditional return in the same component.
  if ((props.brand ?? null) === null || (props.model ?? null) === null) return <SimplePage title="预设信息" missingData />;
  return <BikePreset {...props} />;
}

/** A tap on the form outside a field takes the keyboard away. */
export function blurOutsideFields(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  // closest() also matches the element itself, so a tap in a field keeps the focus and with it the
  // keyboard.
  if (target.closest('input') !== null) return;
  const active = document.activeElement;
  // Only a focused input is blurred; a focused button keeps its focus. The handler sits on the
  // form's container and gets the taps of everything inside it by bubbling.
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

/** The bike's name field of the naming pages (the preset after the wizard, the editor of a bike). */
export function BikeNameField({ id, value, onChange }: { readonly id: string; readonly value: string; readonly onChange: (value: string) => void }) {
  // The field is controlled and passes on the raw text, without trimming. The caller supplies the
  // id, which ties the label to the input and has to be unique on the page.
  return (
    <>
      <label className="bike-naming__label" htmlFor={id}>
        自行车名称
      </label>
      <div className="bike-naming__field">
        <input
          id={id}
          className="bike-naming__input"
          type="text"
          value={value}
          placeholder="请输入自行车名称"
          autoComplete="off"
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </>
  );
}

/**
 * These defaults replace undefined only. A prop passed as null stays null, which the prop types
 * allow for all but userEntireBikeId.
 */
function BikePreset({ brand = null, series = null, model = null, userEntireBikeId = 0, framesetColor = null, framesetSize = null, modelYear = null }: BikePresetImproveProps) {
  const context = useBuildContext();
  const accountBloc = useAccountBloc();
  // Created once, so the typed texts survive each render. The bike id is taken from the first
  // render; a later change of the prop would not reach the state.
  const [state] = useState(
    () =>
      new BikePresetImproveState(userEntireBikeId, {
        isOnline: isNetworkAvailable,
        // Called first by complete(). The list below is fetched only after this save has
        // succeeded, so the reloaded bikes can include the new one.
        savePresetMessage: (form) => new BikeApi(apiClient).savePresetMessage(form),
        // Type 1 is the list published as the account's bikes; the retired bikes page asks for
        // type 0.
        getMyBikeList: () => new BikeApi(apiClient).getMyBikeList({ type: 1 }),
        accountBloc,
        // Read at the time of the call, so the state works with the session of that moment and not
        // the one from when the page opened.
        loginAccount: () => Account.loginAccount,
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
        // The brand page, still waiting for its series step, then closes itself.
        backToWizardStart: () => context.navigator.popUntil(routeNamed(BIKE_WIZARD_ROUTE)),
      }),
  );
  // Both inputs show what the state accepted, not what was typed. If typeMileage drops a letter,
  // the snapshot keeps the old digits and the field returns to them: "12a" shows as "12".
  const { name, mileage } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  // The mileage field limits its length with MILEAGE_MAX_DIGITS, but maxLength does not keep
  // letters out and inputMode only picks the keyboard, so the filtering is left to typeMileage.
  // The done button is never disabled: complete() itself checks for empty fields and answers with
  // a toast.
  return (
    <SimplePage title="预设信息">
      <div className="bike-naming" data-testid="bike-preset" onClick={blurOutsideFields}>
        <BikeFrameHeader brand={brand} series={series} model={model} modelYear={modelYear} framesetColor={framesetColor} framesetSize={framesetSize} />
        <BikeNameField id="bike-preset-name" value={name} onChange={(value) => state.setName(value)} />
        <label className="bike-naming__label" htmlFor="bike-preset-mileage">
          历史里程
        </label>
        <div className="bike-naming__field">
          <input
            id="bike-preset-mileage"
            className="bike-naming__input"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            maxLength={MILEAGE_MAX_DIGITS}
            value={mileage}
            placeholder="请输入历史里程"
            autoComplete="off"
            onChange={(event) => state.typeMileage(event.target.value)}
          />
          <span className="bike-naming__unit">KM</span>
        </div>
        <p className="bike-naming__note">{PRESET_NOTE}</p>
        <button type="button" className="bike-naming__done" onClick={() => void state.complete()}>
          完成
        </button>
      </div>
    </SimplePage>
  );
}
