import { lazyPage } from '../../util/lazy_page';
import type { Account } from '../../model/account';
import type { Bike } from '../../model/bike';
import { useBuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { formatMToKm } from '../../util/string_format_utils';
import { Carousel } from '../../widgets/carousel';
import { NetworkImage } from '../../widgets/network_image';
import { TitleUnitWidget } from '../../widgets/title_unit_widget';
import { LoginUtils } from '../login/login_utils';
import './bicycle_card.css';

// Opened from here, loaded when first opened.
const BikeListPage = lazyPage(() => import('../personal/bike/bike_list_page').then((m) => m.BikeListPage));

const BIKE_PLACEHOLDER = 'assets/images/shandiche_white.png';

/** The catalogue line under a bike's picture: brand, series, model and year, a blank between each, absent parts empty. */
export function bikeCaption(bike: Bike): string {
  return [bike.brandName, bike.seriesName, bike.modelName, bike.modelYear].map((part) => part ?? '').join(' ');
}

export interface BicycleCardProps {
  /** The account the account holder has now; null for a guest. */
  readonly account: Account | null;
  /** Changes with every build of the page around the card; a new value starts the carousel again at the first bike. */
  readonly buildKey?: number;
}

/**
 * The rider's active bikes: the no-bike card, one bike page, or a carousel of them. Every tap leads
 * to the bike list; a guest's tap on the no-bike card leads to the phone login page instead.
 */
export function BicycleCard({ account, buildKey = 0 }: BicycleCardProps) {
  const context = useBuildContext();
  const bikes = account?.bikes ?? [];
  const openList = () => void pushPage(context, <BikeListPage />);

  if (bikes.length === 0) {
    return (
      <button type="button" className="bicycle-card bicycle-card--empty" data-testid="bicycle-card" onClick={() => LoginUtils.setILogin(openList, context)}>
        <img src={BIKE_PLACEHOLDER} width={164} height={109} alt="" />
        <span className="bicycle-card__empty-texts">
          <span className="bicycle-card__empty-title">未添加自行车</span>
          <span className="bicycle-card__add">
            立即添加
            <img src="assets/images/jiantou_right_green.png" width={12} height={12} alt="" />
          </span>
        </span>
      </button>
    );
  }
  if (bikes.length === 1) {
    return (
      <button type="button" className="bicycle-card" data-testid="bicycle-card" onClick={openList}>
        <BikePage bike={bikes[0] as Bike} />
      </button>
    );
  }
  return (
    <Carousel
      key={buildKey}
      className="bicycle-card"
      data-testid="bicycle-card"
      itemCount={bikes.length}
      renderItem={(i) => <BikePage bike={bikes[i] as Bike} />}
      autoplay
      loop
      onTap={openList}
      indicator={(current) => (
        <span className="bicycle-card__dots" aria-hidden="true">
          {bikes.map((bike, i) => (
            <span key={i} className={`bicycle-card__dot${i === current ? ' bicycle-card__dot--current' : ''}`} data-bike={bike?.userBikeId} />
          ))}
        </span>
      )}
    />
  );
}

/** One bike: picture and catalogue line on the left, name and distance on the right (212 : 98). */
function BikePage({ bike }: { readonly bike: Bike }) {
  return (
    <span className="bicycle-card__page" data-testid="bike-page">
      <span className="bicycle-card__left">
        <NetworkImage src={bike.colorImg ?? ''} placeholder={BIKE_PLACEHOLDER} width={164} height={109} />
        <span className="bicycle-card__caption">{bikeCaption(bike)}</span>
      </span>
      <span className="bicycle-card__right">
        <span className="bicycle-card__more">
          查看更多
          <img src="assets/images/jiantou_right_grey.png" width={12} height={12} alt="" />
        </span>
        <span className="bicycle-card__name">{bike.userBikeName ?? ''}</span>
        <span className="bicycle-card__label">骑行里程</span>
        <TitleUnitWidget value={formatMToKm(bike.totalMeter ?? 0)} unit="KM" subtitle="" valueSize={22} />
      </span>
    </span>
  );
}
