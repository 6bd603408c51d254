// "编辑信息", the end of editing a bike: its name can change, its distance is shown only; "保存"
// renames it on the service and in the account, then goes back to the bike's details.
import { useState, useSyncExternalStore } from 'react';
import { useAccount, useAccountBloc } from '../../../bloc/bloc_provider';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import { Account } from '../../../model/account';
import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import type { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { closeRoute, useBuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../util/loading';
import { formatMToKm } from '../../../util/string_format_utils';
import { showToast } from '../../../util/toast';
import { TitleUnitWidget } from '../../../widgets/title_unit_widget';
import { SimplePage } from '../../simple_page';
import { BikeFrameHeader } from './bike_frame_header';
import { BikeNameField, blurOutsideFields } from './bike_preset_improve';
import { BikeEditorState } from './bike_preset_improve_state';
import './bike_entirety_config.css';

/**
 * The optional fields only feed the frame header and may be null; the id, distance and name are
 * required because the rename and the fields below the header depend on them.
 */
export interface BikeEditorProps {
  readonly brand?: Brand | null;
  readonly series?: Series | null;
  readonly model?: Model | null;
  readonly userBikeId: number;
  /** Metres ridden on the bike. */
  readonly totalMeter: number;
  readonly framesetColor?: BikePartImage | null;
  readonly framesetSize?: SpecPartProperty | null;
  readonly modelYear?: number | null;
  readonly userBikeName: string;
}

/**
 * Typing goes through setName into the editor state and comes back as the field's value, so the
 * state holds the one copy of the text that "保存" sends. The distance is formatted straight from
 * the prop and has no way to change.
 */
export function BikeEditor({ brand = null, series = null, model = null, userBikeId, totalMeter, framesetColor = null, framesetSize = null, modelYear = null, userBikeName }: BikeEditorProps) {
  const context = useBuildContext();
  const accountBloc = useAccountBloc();
  // Rebuilt whenever the account holder gets a new account; the account itself is not shown.
  useAccount();
  // Created once, with the name the page was opened with. Later renders, including those caused by
  // a new account, do not run the initializer again and so leave the typed text alone.
  const [state] = useState(
    () =>
      new BikeEditorState(userBikeId, userBikeName, {
        isOnline: isNetworkAvailable,
        // The form is passed on as the state built it; this component adds nothing to it.
        updateUserBikeName: (form) => new BikeApi(apiClient).updateUserBikeName(form),
        accountBloc,
        // Read when called, so the state gets the session account of that moment and not the one
        // from the first render.
        loginAccount: () => Account.loginAccount,
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
        close: () => closeRoute(context),
      }),
  );
  // The snapshot is the name text itself. Strings compare by value, so setting an equal name
  // causes no new render.
  const name = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  // The click handler sits on the container, so clicks on the header, labels and empty space reach
  // it as well as those on the field.
  return (
    <SimplePage title="编辑信息">
      <div className="bike-naming" data-testid="bike-editor" onClick={blurOutsideFields}>
        <BikeFrameHeader
          brand={brand}
          series={series}
          model={model}
          modelYear={modelYear}
          framesetColor={framesetColor}
          framesetSize={framesetSize}
          logoFallback="emptyLogo"
        />
        <BikeNameField id="bike-editor-name" value={name} onChange={(value) => state.setName(value)} />
        <span className="bike-naming__label">历史里程</span>
        <div className="bike-naming__meter" data-testid="bike-editor-meter">
          <TitleUnitWidget value={formatMToKm(totalMeter)} unit="KM" subtitle="" valueSize={22} />
        </div>
        <button type="button" className="bike-naming__done" onClick={() => void state.complete()}>
          保存
        </button>
      </div>
    </SimplePage>
  );
}
