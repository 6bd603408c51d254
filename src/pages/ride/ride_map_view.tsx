/*
 * Shows the map over the whole screen, with distance, moving time and average speed on a card
 * above it. The view holds no ride state: the numbers arrive through the streams passed in, so
 * they go on changing while the live page behind it polls. The map controller is passed in too and
 * is not disposed here, because the live page's state releases it.
 */
import { RideMap } from '../../channels/map/map_views';
import type { RideMapController } from '../../channels/map/map_controllers';
import { DImages } from '../../config/d_images';
import type { SportName } from '../../model/sport_name';
import { closeRoute, useBuildContext } from '../../platform/navigator/build_context';
import type { LatestValue } from './latest_value';
import { formatKm, formatMovingTime } from './ride_format';
import { RideDataView } from './ride_views';
import { openBanner, SponsorBanner } from './sponsor_banner';

export interface RideMapViewProps {
  readonly meterStream: LatestValue<number>;
  readonly secondStream: LatestValue<number>;
  /**
   * Already formatted text, unlike the two number streams, which this view formats itself.
   */
  readonly avgSpeedStream: LatestValue<string>;
  readonly mapController: RideMapController;
  /**
   * Fixed when the map is opened: a banner that finishes loading later does not appear here. Null
   * leaves the banner out.
   */
  readonly sportName: SportName | null;
}

/**
 * The average arrives as finished text, so it passes through unchanged.
 */
const same = (text: string) => text;

/** The live map over the whole screen, with the ride's three numbers fed by the live page's streams. */
export function RideMapView({ meterStream, secondStream, avgSpeedStream, mapController, sportName }: RideMapViewProps) {
  const context = useBuildContext();
  return (
    <div className="ride-map-view" data-testid="ride-map-view">
      <RideMap controller={mapController} className="ride-map-view__map" />
      <div className="ride-map-view__card">
        <RideDataView stream={meterStream} format={formatKm} label="里程(KM)" size={30} />
        <RideDataView stream={secondStream} format={formatMovingTime} label="运动时间" size={30} />
        <RideDataView stream={avgSpeedStream} format={same} label="均速(KM/H)" size={30} />
      </div>
      <button type="button" className="ride-map-view__locate" aria-label="我的位置" onClick={() => void mapController.zoomToCurrentLocation()}>
        <img src={DImages.formatPathPng('wodeweizhi_white')} width={44} height={44} alt="" />
      </button>
      {sportName ? <SponsorBanner name={sportName} className="ride-map-view__banner" onTap={() => void openBanner(context, sportName)} /> : null}
      <button type="button" className="ride-map-view__close" aria-label="关闭地图" onClick={() => closeRoute(context)}>
        <img src={DImages.formatPathPng('guanbi_white')} width={44} height={44} alt="" />
      </button>
    </div>
  );
}
