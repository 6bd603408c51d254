import { closeRoute, useBuildContext, type BuildContext } from '../../../platform/navigator/build_context';
import { showModalBottomSheet } from '../../../platform/overlay';
import type { HomeConf } from '../../../model/home_conf';
import { regionChoices, type GarminType, type RegionChoice } from './authorization_page_state';
import './equipment.css';

/** The region sheet: the title, one action per region, and the cancel button. */
function GarminAreaSheet({ choices }: { readonly choices: readonly RegionChoice[] }) {
  const sheet = useBuildContext();
  return (
    <div className="garmin-area-sheet" data-testid="garmin-area-sheet">
      <div className="garmin-area-sheet__group">
        <div className="garmin-area-sheet__title">请选择账号服务区</div>
        {choices.map((choice) => (
          <button key={choice.label} type="button" className="garmin-area-sheet__action" onClick={() => closeRoute(sheet, choice.value)}>
            {choice.label}
          </button>
        ))}
      </div>
      <button type="button" className="garmin-area-sheet__cancel" onClick={() => closeRoute(sheet)}>
        取消
      </button>
    </div>
  );
}

/** The Garmin Connect account's service region. */
export class GarminServiceAreaUtils {
  /**
   * Shows the region sheet (the international regions only when the configuration allows them)
   * and calls `choose` with the picked region's value once the sheet has closed; a cancel, a
   * barrier tap or the back key calls nothing.
   */
  static selectArea(context: BuildContext, conf: HomeConf | null, choose: (value: GarminType) => void): void {
    void showModalBottomSheet<GarminType>(context, <GarminAreaSheet choices={regionChoices(conf)} />, { backgroundColor: 'transparent' }).then((value) => {
      if (value !== undefined) choose(value);
    });
  }
}
