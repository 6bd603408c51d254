// The share page of a ride: three picture layouts under three tabs (the bike card, the ride card
// and the long picture of the detail page's sections), and the row of share targets that captures
// the current tab and hands it to the album or a social app.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement, type TouchEvent } from 'react';
import { useAccount, useAccountBloc } from '../bloc/bloc_provider';
import { DImages } from '../config/d_images';
import { apiClient } from '../io/api_client';
import { BikeApi } from '../io/bike_api';
import { RideApi } from '../io/ride_api';
import { Account } from '../model/account';
import type { Bike } from '../model/bike';
import type { RideRecord } from '../model/ride_record';
import type { RideShareInput } from '../pages/ride_detail/ride_share';
import { showChangeBikeActionSheet } from '../pages/ride_detail/change_bike_sheet';
import { fileSystem } from '../platform/files/current';
import { captureElementPng } from '../platform/images/capture';
import { pictureType } from '../platform/images/picture';
import { closeRoute, useBuildContext } from '../platform/navigator/build_context';
import { ImageUtils } from '../util/image_utils';
import { showLoadingDialog, showLoadingDialogWithFuture } from '../util/loading';
import { formatDateForRecordShareTime, formatMSToKMH, formatRideSeconds } from '../util/string_format_utils';
import { showToast } from '../util/toast';
import { Avatar } from '../widgets/avatar';
import { OverRepaintBoundary } from '../widgets/over_repaint_boundary';
import { RideSharePageState } from './ride_share_state';
import { ShareButtons } from './share_buttons';
import { ShareManager } from './share_manager';
import './ride_share_page.css';

/**
 * The position in this list is the tab's number throughout: it is the value of `tab`, the order of
 * the pages in the track, the index of the capture key and the first argument of `state.share`.
 * Reordering the titles alone would put a title over the wrong picture. The titles also serve as
 * React keys, so they must differ from each other.
 */
const TABS = ['自行车', '短图', '长图'] as const;
const MAP_PLACEHOLDER = 'assets/images/img_map_placeholder.png';
/**
 * Applies while no finger holds the track; during a drag the duration is 0 ms, or the pages would
 * lag behind the finger.
 */
const PAGE_ANIMATION_MS = 300;
/** A finger that has moved this far decides whether it swipes the pages or scrolls the long picture. */
const SWIPE_SLOP_PX = 10;

/**
 * The pages follow a sideways finger and, when it lifts, turn to the next or the previous page if
 * it went a quarter of the width or was flung, else slide back. An upright move belongs to the
 * long picture's scrolling.
 */
function useSwipePages(count: number, page: number, setPage: (page: number) => void) {
  // The sideways offset in pixels, or null when no sideways drag is under way. Null and 0 differ:
  // null switches the slide animation on, a number switches it off.
  const [drag, setDrag] = useState<number | null>(null);
  // Kept in a ref because its changes need no render. `sideways` stays null until the finger has
  // moved far enough to decide, and is then fixed for the rest of the gesture.
  const touch = useRef<{ x: number; y: number; t: number; sideways: boolean | null; width: number } | null>(null);
  const start = (event: TouchEvent<HTMLElement>) => {
    const point = event.touches[0];
    // A further finger does not restart the gesture; the start point recorded for the first one
    // stays in force.
    if (point === undefined || event.touches.length > 1) return;
    touch.current = { x: point.clientX, y: point.clientY, t: event.timeStamp, sideways: null, width: event.currentTarget.clientWidth };
  };
  const move = (event: TouchEvent<HTMLElement>) => {
    const current = touch.current;
    const point = event.touches[0];
    if (current === null || point === undefined) return;
    const dx = point.clientX - current.x;
    const dy = point.clientY - current.y;
    if (current.sideways === null) {
      // Below 10 px on both axes the direction is still open. A move of dx 6, dy 12 passes this
      // check through dy and is then judged upright, since 6 is not greater than 12; an exact
      // diagonal counts as upright too.
      if (Math.abs(dx) < SWIPE_SLOP_PX && Math.abs(dy) < SWIPE_SLOP_PX) return;
      current.sideways = Math.abs(dx) > Math.abs(dy);
    }
    // An upright gesture leaves `drag` at null, so the track stays put and `end` turns no page.
    if (!current.sideways) return;
    // Held back at the first and the last page.
    const past = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
    // At an edge the track moves a third of the way: on page 0 a finger 90 px to the right shifts
    // it by 30 px. The damped value is also the one `end` measures.
    setDrag(past ? dx / 3 : dx);
  };
  const end = (event: TouchEvent<HTMLElement>) => {
    const current = touch.current;
    touch.current = null;
    // A tap ends here with `sideways` still null, and an upright scroll with false; neither may
    // change the tab.
    if (current === null || !current.sideways || drag === null) {
      setDrag(null);
      return;
    }
    // Pixels per millisecond, averaged from the first touch to the lift rather than taken from the
    // last moves. The lower bound of 1 avoids dividing by zero when both events carry the same
    // time stamp.
    const speed = drag / Math.max(1, event.timeStamp - current.t);
    // With a width of 400 px, a slow drag of -80 stays under the 100 px quarter and slides back,
    // while -60 within 100 ms gives a speed of -0.6 and turns. A leftward drag is negative and
    // leads to the next page, hence +1.
    const turn = Math.abs(drag) > current.width / 4 || Math.abs(speed) > 0.5 ? (drag < 0 ? 1 : -1) : 0;
    setDrag(null);
    // The clamp keeps the tab within 0 and count - 1: a strong pull to the right on page 0 yields
    // -1, which becomes 0. Clearing the drag together with this lets the track glide from where
    // the finger left it to its resting place.
    setPage(Math.min(count - 1, Math.max(0, page + turn)));
  };
  return { drag, handlers: { onTouchStart: start, onTouchMove: move, onTouchEnd: end, onTouchCancel: end } };
}

/** An object address for picture bytes, released with the view. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  // The address is made anew when `bytes` is another array, not on each render. `slice()` comes
  // before `.buffer` because a Uint8Array may be a window on a larger buffer; the copy's buffer
  // holds exactly the picture's bytes.
  const url = useMemo(() => (bytes === null || bytes.length === 0 ? null : URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }))), [bytes]);
  // The cleanup runs when the address changes and when the component unmounts. Without it the
  // browser would keep each blob in memory for as long as the document lives.
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}

/** The map picture's bytes; a missing, empty or unreadable "map.png" is no map picture (null). */
export async function readMapPicture(path: string): Promise<Uint8Array | null> {
  try {
    // The await has to stand inside the try; returning the bare promise would let a failed read
    // reject past the catch and reach the caller.
    const bytes = await fileSystem().readBytes(path);
    return bytes.length > 0 && pictureType(bytes) !== null ? bytes : null;
  } catch (error) {
    console.log(`share map picture ${String(error)}`);
    return null;
  }
}

/**
 * Gives null until the read has finished, so the cards first appear with the placeholder and
 * change to the map afterwards.
 */
function useMapBytes(mapFile: string | null): Uint8Array | null {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    if (mapFile === null) return;
    let live = true;
    // No rejection handler is needed, as `readMapPicture` turns a failed read into null.
    void readMapPicture(mapFile).then((read) => {
      // A read that finishes after the page has gone, or after `mapFile` has changed, is dropped;
      // otherwise a slow old read could overwrite the newer picture.
      if (live) setBytes(read);
    });
    return () => {
      live = false;
    };
  }, [mapFile]);
  return bytes;
}

/** Kilometres with one decimal, "--" for no distance. */
export function shareDistance(meter: number | null): string {
  // 12345 m becomes "12.3". The dashes stand for exactly 0 or null, so a ride of 40 m reads "0.0".
  return meter === null || meter === 0 ? '--' : (meter / 1000).toFixed(1);
}

/** The average speed in km/h, "--" for none. */
export function shareSpeed(speed: number | null): string {
  return speed === null || speed === 0 ? '--' : formatMSToKMH(speed);
}

/** The bike's caption: brand, series, model and year joined by single blanks (an absent part is empty). */
export function bikeCaption(bike: Bike): string {
  // An absent part keeps its blank: brand "A" and model "B" without series and year give "A  B ",
  // with two blanks in the middle and one at the end.
  return [bike.brandName, bike.seriesName, bike.modelName, bike.modelYear].map((part) => part ?? '').join(' ');
}

function RideDataView({ title, value, unit }: { title: string; value: string; unit: string }) {
  return (
    <div className="share-card__figure">
      <div className="share-card__value">
        {value}
        <span className="share-card__unit">{unit}</span>
      </div>
      <div className="share-card__title">{title}</div>
    </div>
  );
}

/**
 * Placed inside the captured elements, so the logo and the code become part of the shared picture,
 * whereas the page's own header, tabs and buttons stay out of it.
 */
export function RideShareBottomContent({ qrSize = 41 }: { qrSize?: number }) {
  return (
    <div className="share-footer">
      <div className="share-footer__left">
        <img src="assets/images/logo_ROVALO_white_big.png" height={20} alt="" />
        <span>长按识别二维码下载ROVALOAPP</span>
      </div>
      <img src={DImages.formatPathPng('qrcode')} width={qrSize} height={qrSize} alt="" />
    </div>
  );
}

function BikePicture({ bike }: { bike: Bike }) {
  const address = bike.colorImg ?? '';
  // Without an address the bundled picture shows from the first render. With one, a loading error
  // switches over to it, and a further error sets the same value again, so no render loop can
  // arise.
  const [failed, setFailed] = useState(address === '');
  return <img className="share-card__bike-picture" src={failed ? 'assets/images/shandiche_white.png' : address} width={89} height={59} alt="" onError={() => setFailed(true)} />;
}

/**
 * `isBike` asks for the bike layout but does not enforce it: with `bike` null the card falls back
 * to the ride figures. A null `mapUrl` shows the placeholder.
 */
export interface RideShareContentProps {
  readonly record: RideRecord;
  readonly mapUrl: string | null;
  readonly bike: Bike | null;
  readonly isBike: boolean;
}

/** The card of the first two tabs: the map over a dark panel with the rider, and the bike or the figures. */
export function RideShareContent({ record, mapUrl, bike, isBike }: RideShareContentProps) {
  // May be null, in which case the nick is left empty and the rest of the card is drawn as usual.
  const account = useAccount();
  return (
    <div className="share-card" data-testid={isBike ? 'share-bike-card' : 'share-ride-card'}>
      <img className="share-card__map" src={mapUrl ?? MAP_PLACEHOLDER} alt="" />
      <div className="share-card__panel" />
      <div className="share-card__content">
        <div className="share-card__rider">
          <Avatar user={account} size={40} />
          <span className="share-card__nick">{account?.nick ?? ''}</span>
          <span className="share-card__date">{`${formatDateForRecordShareTime(record.startTime ?? 0)}  骑行`}</span>
        </div>
        {isBike && bike !== null ? (
          <>
            <div className="share-card__bike">
              <div className="share-card__bike-left">
                <BikePicture bike={bike} />
                <div className="share-card__caption">{bikeCaption(bike)}</div>
              </div>
              <div className="share-card__value">
                {shareDistance(record.meter)}
                <span className="share-card__unit">KM</span>
              </div>
            </div>
            <RideShareBottomContent />
          </>
        ) : (
          <>
            <div className="share-card__figures">
              <div>
                <RideDataView title="骑行距离" value={shareDistance(record.meter)} unit="KM" />
                <RideDataView title="运动均速" value={shareSpeed(record.speed)} unit="KM/H" />
              </div>
              <div>
                <RideDataView title="运动时间" value={formatRideSeconds(record.second ?? 0)} unit="" />
                <RideDataView title="累计爬升" value={(record.climb ?? 0).toFixed(1)} unit="M" />
              </div>
            </div>
            <RideShareBottomContent />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A section without a picture renders nothing at all, so the neighbouring sections of the long
 * picture close up without a gap.
 */
function SectionPicture({ url }: { url: string | null }) {
  return url === null ? null : <img className="share-long__picture" src={url} alt="" />;
}

/** The three capture keys: the element each tab captures, while it shows one. */
class CaptureKeys {
  /**
   * One slot per tab; null means that the tab currently has no element, as the first tab has while
   * no bike is shown.
   */
  private readonly elements: (HTMLDivElement | null)[] = [null, null, null];
  /**
   * The callbacks are made once and keep their identity. React detaches and reattaches a ref
   * callback whose identity changes, which a closure written inline in the page would cause on
   * each render.
   */
  private readonly refs = [0, 1, 2].map((index) => (element: HTMLDivElement | null) => {
    this.elements[index] = element;
  });

  ref(index: number): (element: HTMLDivElement | null) => void {
    return this.refs[index] ?? (() => undefined);
  }

  get(index: number): HTMLDivElement | null {
    // An unknown index and a tab without an element both answer null, so the caller has a single
    // case to handle.
    return this.elements[index] ?? null;
  }
}

/**
 * All three pages stay side by side in the track, and changing the tab merely shifts it. The
 * actions live in `RideSharePageState`, which receives everything it needs from the platform as
 * functions; the page passes it the tab number and the target and reads the bike back from it.
 */
export function RideSharePage(props: RideShareInput): ReactElement {
  const context = useBuildContext();
  const accountBloc = useAccountBloc();
  const [tab, setTab] = useState(0);
  const swipe = useSwipePages(TABS.length, tab, setTab);
  // The three capture keys: the element each tab captures, while it shows one.
  const [boundaries] = useState(() => new CaptureKeys());
  // Built once, in the lazy initialiser, from the first render's props. A new state on a later
  // render would lose a bike bound in the meantime together with its subscribers.
  const [state] = useState(
    () =>
      new RideSharePageState(props.record, props.bike, {
        capture: (index) => {
          const element = boundaries.get(index);
          // The rejection ends up in the catch of `state.share`, which answers with the
          // capture-failed toast and sends nothing.
          if (element === null) return Promise.reject(new Error(`tab ${String(index)} shows nothing to capture`));
          return captureElementPng(element);
        },
        saveToAlbum: (bytes) => showLoadingDialogWithFuture(context, ImageUtils.saveToAlbum(context, bytes)),
        share: (target, bytes) => ShareManager.shared().share(target, bytes),
        toast: (text) => showToast(text, context),
        bindBike: (postRideId, userBikeId) => new RideApi(apiClient).updateBindingBike({ postRideId, userBikeId }),
        myBikes: () => new BikeApi(apiClient).getMyBikeList({ type: 1 }),
        // A function rather than a value, because the account is read after the binding and the
        // reload of the bikes, and must be the one logged in at that moment.
        loginAccount: () => Account.loginAccount,
        accountBloc,
        showLoading: () => showLoadingDialog(context),
      }),
  );
  // `getBike` returns the same reference until a bike has been bound, which this hook relies on: a
  // snapshot that was a new object on every call would make it render endlessly.
  const bike = useSyncExternalStore(state.subscribe, state.getBike, state.getBike);
  // The map has to be read from a file first, while the four section pictures below already arrive
  // as bytes in the props.
  const mapUrl = usePictureUrl(useMapBytes(props.mapFile));
  const rideDataUrl = usePictureUrl(props.imageData_rideData);
  const bikeUrl = usePictureUrl(props.imageData_bike);
  const routeUrl = usePictureUrl(props.imageData_route);
  const chartUrl = usePictureUrl(props.imageData_chart);

  // The result is passed on even when it is null, since `onBikeChosen` treats that as no choice.
  // After a successful binding the state notifies the page, the first tab swaps the invitation for
  // the card, and the share buttons replace the hint.
  const addBike = async () => {
    const picked = await showChangeBikeActionSheet(context);
    void state.onBikeChosen(picked);
  };

  // The track's offset joins the tab and the finger: tab 1 with a drag of -40 gives -100% plus
  // -40px. The first tab offers no share buttons while it has no bike, because its capture key
  // then holds no element.
  return (
    <div className="ride-share" data-testid="ride-share-page" data-tab={tab}>
      <header className="ride-share__bar">
        <button type="button" className="ride-share__back" aria-label="返回" onClick={() => closeRoute(context)}>
          <img src={DImages.formatPathPng('fanhui_left_grey')} width={33} height={33} alt="" />
        </button>
        <h1 className="ride-share__title">数据分享</h1>
        <span className="ride-share__back" />
      </header>
      <div className="ride-share__tabs" role="tablist">
        {TABS.map((title, index) => (
          <button key={title} type="button" role="tab" aria-selected={tab === index} className="ride-share__tab" onClick={() => setTab(index)}>
            {title}
            {tab === index && <span className="ride-share__indicator" />}
          </button>
        ))}
      </div>
      <div className="ride-share__pages" data-testid="share-pages" {...swipe.handlers}>
        <div
          className="ride-share__track"
          style={{
            transform: `translateX(calc(${String(-100 * tab)}% + ${String(swipe.drag ?? 0)}px))`,
            transitionDuration: swipe.drag === null ? `${String(PAGE_ANIMATION_MS)}ms` : '0ms',
          }}
        >
          <div className="ride-share__page">
            {bike === null ? (
              <div className="share-no-bike" data-testid="share-no-bike">
                <p>{'添加一辆自行车\n与它一起见证骑迹'}</p>
                <button type="button" onClick={() => void addBike()}>
                  + 添加新车
                </button>
              </div>
            ) : (
              <OverRepaintBoundary boundaryRef={boundaries.ref(0)}>
                <RideShareContent record={props.record} mapUrl={mapUrl} bike={bike} isBike />
              </OverRepaintBoundary>
            )}
          </div>
          <div className="ride-share__page">
            <OverRepaintBoundary boundaryRef={boundaries.ref(1)}>
              <RideShareContent record={props.record} mapUrl={mapUrl} bike={null} isBike={false} />
            </OverRepaintBoundary>
          </div>
          <div className="ride-share__page ride-share__page--long">
            <div className="share-long__frame" data-testid="share-long-scroll">
              <OverRepaintBoundary boundaryRef={boundaries.ref(2)}>
                <div className="share-long" data-testid="share-long">
                  <img className="share-long__picture" src={mapUrl ?? MAP_PLACEHOLDER} alt="" />
                  <SectionPicture url={rideDataUrl} />
                  <SectionPicture url={bikeUrl} />
                  <SectionPicture url={routeUrl} />
                  <SectionPicture url={chartUrl} />
                  <div className="share-long__footer">
                    <RideShareBottomContent />
                  </div>
                </div>
              </OverRepaintBoundary>
            </div>
            <p className="share-long__hint">上滑查看完整长图</p>
          </div>
        </div>
      </div>
      <footer className="ride-share__bottom">
        {tab !== 0 || bike !== null ? <ShareButtons onShare={(target) => void state.share(tab, target)} /> : <p className="ride-share__hint">温馨提示：添加自行车后即可自动生成带车的图片</p>}
      </footer>
    </div>
  );
}
