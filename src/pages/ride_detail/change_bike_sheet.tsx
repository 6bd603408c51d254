// The bike picker sheet: a strip of the rider's bikes with a check mark on the chosen one, an add
// tile while the rider may keep another bike, and "完成", which closes it with the chosen bike.
import { useState } from 'react';
import { useAccount } from '../../bloc/bloc_provider';
import { Account } from '../../model/account';
import type { Bike } from '../../model/bike';
import { closeRoute, useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { showModalBottomSheet } from '../../platform/overlay/bottom_sheet';
import { pushNamedPage } from '../../util/navigator';
import './change_bike_sheet.css';

/** The first page of the bike setup wizard. */
export const BIKE_WIZARD_ROUTE = '/bike/frame/brand';

/**
 * The tiles of the strip: one per bike, then the add tile while the rider may add one. A guest,
 * who has no account to add a bike to, gets no add tile.
 */
export function bikeTiles(bikes: readonly Bike[], account: Pick<Account, 'bikeNum'> | null): ('add' | Bike)[] {
  const tiles: ('add' | Bike)[] = [...bikes];
  if (account !== null && (bikes.length === 0 || bikes.length < (account.bikeNum ?? 0))) tiles.push('add');
  return tiles;
}

export function ChangeBikeSheetContent({ onBikeSelected }: { onBikeSelected: (bike: Bike | null) => void }) {
  const context = useBuildContext();
  // The list follows the account holder, so a bike added by the wizard shows at once.
  const account = useAccount();
  // A guest has no account: no default bike, no bikes.
  const [selectedBike, setSelectedBike] = useState<Bike | null>(() => Account.loginAccount?.defaultbike ?? null);
  const bikes = (account?.bikes ?? []).filter((bike): bike is Bike => bike !== null);
  const selectedId = selectedBike?.userBikeId ?? 0;
  return (
    <div className="change-bike" data-testid="change-bike-sheet">
      <h2 className="change-bike__title">我的自行车</h2>
      <p className="change-bike__tagline">选择这次骑行所用的自行车</p>
      <div className="change-bike__strip">
        {bikeTiles(bikes, Account.loginAccount).map((tile, index) =>
          tile === 'add' ? (
            <div className="change-bike__tile" key="add">
              <button type="button" className="change-bike__box change-bike__box--add" onClick={() => void pushNamedPage(context, BIKE_WIZARD_ROUTE)}>
                + 添加新车
              </button>
            </div>
          ) : (
            <div className="change-bike__tile" key={`${String(tile.userBikeId)}-${String(index)}`}>
              <button
                type="button"
                className="change-bike__box"
                aria-pressed={selectedId === tile.userBikeId}
                aria-label={tile.userBikeName ?? ''}
                onClick={() => setSelectedBike(tile)}
              >
                <BikePicture src={tile.colorImg} />
                {selectedId === tile.userBikeId ? <img className="change-bike__check" src="assets/images/xuanzhong.png" width={20} height={20} alt="已选" /> : null}
              </button>
              <span className="change-bike__name">{tile.userBikeName ?? ''}</span>
            </div>
          ),
        )}
      </div>
      <button type="button" className="change-bike__done" onClick={() => onBikeSelected(selectedBike)}>
        完成
      </button>
    </div>
  );
}

/** The bike's picture at 131 × 88, over the stock bike while it loads (and when it fails). */
function BikePicture({ src }: { src: string | null }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const hasPicture = src !== null && src !== '' && !failed;
  return (
    <span className="change-bike__picture">
      {!loaded || !hasPicture ? <img src="assets/images/shandiche_white.png" width={131} height={88} alt="" /> : null}
      {hasPicture ? (
        <img src={src} width={131} height={88} alt="" style={loaded ? undefined : { position: 'absolute', opacity: 0 }} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
      ) : null}
    </span>
  );
}

function ChangeBikeSheet() {
  const sheet = useBuildContext();
  return <ChangeBikeSheetContent onBikeSelected={(bike) => closeRoute(sheet, bike)} />;
}

/**
 * Opens the sheet; answers the chosen bike, or null when it was dismissed (a tap outside, the
 * back button) or when "完成" was pressed with no bike chosen.
 */
export async function showChangeBikeActionSheet(context: BuildContext): Promise<Bike | null> {
  const bike = await showModalBottomSheet<Bike | null>(context, <ChangeBikeSheet />, { backgroundColor: '#171824' });
  return bike ?? null;
}
