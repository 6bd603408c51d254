// The whole-bike configuration page: the configuration held by the bike holder in six groups of
// component rows, a row's way into the part exchange, and "下一步", which saves the configuration
// and goes on to naming a new bike or renaming the bike being edited.
import { useState } from 'react';
import { useBikeBloc, useBikeEntire } from '../../../bloc/bloc_provider';
import { BikeConfig } from '../../../config/bike_config';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import type { BikeEntire } from '../../../model/bike_entire';
import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import type { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { useBuildContext } from '../../../platform/navigator/build_context';
import { MaterialPageRoute } from '../../../platform/navigator/page_route';
import { showLoadingDialog } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { PrefKeys } from '../../../util/pref_keys';
import { SpUtil } from '../../../util/sp_utils';
import { showToast } from '../../../util/toast';
import { SimplePage } from '../../simple_page';
import { BikeAccessoriesSelectPage } from './accessories/bike_accessories_select_page';
import { BikeEditor } from './bike_editor';
import { BikeEntiretyConfigPageState, configGroups } from './bike_entirety_config_page_state';
import { BikeFrameHeader } from './bike_frame_header';
import { BikePresetImprove } from './bike_preset_improve';
import './bike_entirety_config.css';

export interface BikeEntiretyConfigPageProps {
  readonly brand?: Brand | null;
  readonly series?: Series | null;
  readonly model?: Model | null;
  readonly framesetColor?: BikePartImage | null;
  readonly framesetSize?: SpecPartProperty | null;
  readonly bikeType?: number | null;
  /** 0 adding a bike (the wizard); any other value editing one (the details page gives 1). */
  readonly operationType?: number | null;
  /** The bike being edited; 0 when adding. */
  readonly userBikeId?: number | null;
  /** Metres ridden on the bike being edited. */
  readonly totalMeter?: number | null;
  readonly modelYear?: number | null;
  readonly userBikeName?: string | null;
}

export const CONFIG_NOTICE = '已根据车架信息自动补充官方整车配置，若有变动，请自行调整。';

/** The whole-bike configuration; without a frame or a bike to edit it shows the empty state. */
export function BikeEntiretyConfigPage(props: BikeEntiretyConfigPageProps) {
  if ((props.model ?? null) === null && (props.userBikeId ?? null) === null) return <SimplePage title="配置信息" missingData />;
  return <BikeEntiretyConfig {...props} />;
}

function BikeEntiretyConfig(props: BikeEntiretyConfigPageProps) {
  const context = useBuildContext();
  const bikeBloc = useBikeBloc();
  // Every build shows what the holder has now: the part exchange posts its result there.
  const entire = useBikeEntire();
  const [state] = useState(
    () =>
      new BikeEntiretyConfigPageState(
        {
          brand: props.brand ?? null,
          series: props.series ?? null,
          model: props.model ?? null,
          framesetColor: props.framesetColor ?? null,
          framesetSize: props.framesetSize ?? null,
          // Without a type from the caller, the frame of the configuration tells it.
          bikeType: props.bikeType ?? BikeConfig.bikeTypeOf(bikeBloc.state),
          userBikeId: props.userBikeId ?? null,
          totalMeter: props.totalMeter ?? null,
          modelYear: props.modelYear ?? null,
          operationType: props.operationType ?? null,
          userBikeName: props.userBikeName ?? null,
        },
        SpUtil.getBool(PrefKeys.isbrowse),
        {
          isOnline: isNetworkAvailable,
          saveEntireBike: (form) => new BikeApi(apiClient).saveEntireBike(form),
          showLoading: () => showLoadingDialog(context),
          toast: (text) => showToast(text, context),
          openExchange: (exchange) => void pushPage(context, <BikeAccessoriesSelectPage {...exchange} />),
          // A full page route in place of this one: the editor's back arrow leads to the details.
          // A rider who went back while the save ran has left the flow: nothing opens then.
          openEditor: (editor) => {
            if (context.route?.isCurrent !== false) void context.navigator.pushReplacement(new MaterialPageRoute(<BikeEditor {...editor} />));
          },
          openPresetImprove: (preset) => {
            if (context.route?.isCurrent !== false) void pushPage(context, <BikePresetImprove {...preset} />);
          },
        },
      ),
  );

  return (
    <SimplePage
      title="配置信息"
      actions={
        state.isBrowse ? null : (
          <button type="button" className="bike-config__next" onClick={() => void state.save(entire)}>
            下一步
          </button>
        )
      }
    >
      <div className="bike-config" data-testid="bike-config">
        <BikeFrameHeader
          brand={props.brand ?? null}
          series={props.series ?? null}
          model={props.model ?? null}
          modelYear={props.modelYear ?? null}
          framesetColor={props.framesetColor ?? null}
          framesetSize={props.framesetSize ?? null}
        />
        {state.adding ? <p className="bike-config__notice">{CONFIG_NOTICE}</p> : null}
        {configGroups(state.bikeType, entire).map((group) => (
          <section key={group.title} aria-label={group.title}>
            <h2 className="bike-config__group-title">{group.title}</h2>
            <div className="bike-config__group">
              {group.partTypes.map((partType) => (
                <PartRow key={partType} partType={partType} entire={entire} arrow={state.showArrows} onTap={() => state.tapRow(partType, entire)} />
              ))}
            </div>
          </section>
        ))}
      </div>
    </SimplePage>
  );
}

interface PartRowProps {
  readonly partType: number;
  readonly entire: BikeEntire;
  readonly arrow: boolean;
  readonly onTap: () => void;
}

/** One component: its title, what is fitted (at most two lines) and, where it can change, the arrow. */
function PartRow({ partType, entire, arrow, onTap }: PartRowProps) {
  return (
    <button type="button" className="bike-config__row" data-testid="config-row" data-part-type={partType} disabled={!arrow} onClick={onTap}>
      <span className="bike-config__row-title">{BikeConfig.getTitle(partType) ?? ''}</span>
      <span className="bike-config__row-value">{BikeConfig.getValue(partType, entire)}</span>
      {arrow ? <img className="bike-config__arrow" src={DImages.formatPathPng('jiantou_right_grey')} width={14} height={14} alt="" /> : null}
    </button>
  );
}
