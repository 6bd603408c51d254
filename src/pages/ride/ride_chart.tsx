// The zoomable ride chart: one ride in landscape, pinched to zoom and dragged to pan, with the
// x axis chosen at the top right, the main metric down the left and an overlay along the bottom.
// The host turns the window to landscape; where it does not (a plain browser), the page turns
// its own content a quarter.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { DImages } from '../../config/d_images';
import type { RideRecord } from '../../model/ride_record';
import { Color } from '../../plotwork/common/color';
import { TextStyleSpec } from '../../plotwork/common/style_spec';
import { SelectionModelType } from '../../plotwork/data/selection_model';
import { MarginSpec } from '../../plotwork/layout/margin_spec';
import { LineRendererConfig } from '../../plotwork/renderer/line_renderer_config';
import { closeRoute, useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { lockLandscape, lockPortrait } from '../../platform/orientation/orientation';
import { showDialog } from '../../platform/overlay/dialog';
import {
  ChartView,
  LayoutConfig,
  LineChart,
  LinePointHighlighter,
  LinePointHighlighterFollowLineType,
  PanAndZoomBehavior,
  SelectNearest,
  SelectionModelConfig,
  SelectionTrigger,
} from '../../plotwork_ui';
import { SpUtil } from '../../util/sp_utils';
import { Segment } from '../../widgets/ride/segment';
import { initialSelection, RideChartState, SHOWN_RIDE_CHART_SACLE_TIP } from './ride_chart_state';
import './ride_chart.css';

export interface RideChartProps {
  /** The metric of the card that opened the page. */
  readonly chart: string;
  /**
   * Read only when the page mounts: the state below is built from the first `chart` and `record`,
   * so another ride needs a new mount.
   */
  readonly record: RideRecord;
}

/**
 * Counted from the page's mount. The tip reads the rotation when this delay ends, not when it
 * begins.
 */
const TIP_DELAY_MS = 150;

/**
 * Built once at module load, like the renderer and styles below, so the charts made on successive
 * renders share these objects. The top keeps 40 px free, the other sides 10.
 */
const LAYOUT = new LayoutConfig({
  leftMarginSpec: MarginSpec.fixedPixel(10),
  topMarginSpec: MarginSpec.fixedPixel(40),
  rightMarginSpec: MarginSpec.fixedPixel(10),
  bottomMarginSpec: MarginSpec.fixedPixel(10),
});
/**
 * Areas are switched on for the whole chart, but `RideSeriesDataHelper` gives an `areaColor` to
 * the main series alone.
 */
const RENDERER = new LineRendererConfig({ includeArea: true });
const TIP_STYLE = new TextStyleSpec({ fontSize: 12, color: Color.white });
// The highlighter shows the selection; the page itself does nothing with it.
const SELECTION_MODELS = [new SelectionModelConfig({ type: SelectionModelType.info, changedListener: () => undefined })];

/** The zoom tip: a tap anywhere closes it. */
function ZoomTip({ rotated }: { rotated: boolean }): ReactElement {
  // Taken inside the dialog's content, so the tap closes the tip through the tip's own context and
  // not through the page's.
  const tip = useBuildContext();
  return (
    <div className={`ride-chart-tip${rotated ? ' ride-chart-tip--rotated' : ''}`} data-testid="ride-chart-tip" onClick={() => closeRoute(tip)}>
      <div className="ride-chart-tip__inner">
      <div className="ride-chart-tip__row">
        <div className="ride-chart-tip__column">
          <img src={DImages.formatPathPng('img_scale2')} height={160} alt="" />
          <span>缩小</span>
        </div>
        <div className="ride-chart-tip__column">
          <img src={DImages.formatPathPng('img_scale1')} height={160} alt="" />
          <span>放大</span>
        </div>
      </div>
      <p className="ride-chart-tip__text">双指缩放可控制数据图</p>
      </div>
    </div>
  );
}

/**
 * `rotated` is fixed in the element when the tip opens; a window turned afterwards does not change
 * an open tip.
 */
function showTipDialog(context: BuildContext, rotated: boolean): void {
  // Not awaited, so the caller goes on while the tip is still showing.
  void showDialog(context, <ZoomTip rotated={rotated} />);
}

/** Whether the page's box is taller than wide: the window stayed portrait, the content turns itself. */
function usePortraitBox(box: React.RefObject<HTMLDivElement | null>): boolean {
  // False until measured. The layout effect below sets it before the browser paints, so a portrait
  // window does not first show unturned content.
  const [portrait, setPortrait] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // A box without a width has not been laid out and must not count as portrait: 0 x 600 gives
    // false, 390 x 844 true, 844 x 390 and a square false.
    const apply = (width: number, height: number) => setPortrait(width > 0 && height > width);
    // Measured at once, because the observer's first report comes only after this effect.
    apply(element.clientWidth, element.clientHeight);
    const observer = new ResizeObserver((entries) => {
      // The last entry is the newest size; an empty batch leaves the state as it was.
      const size = entries.at(-1)?.contentRect;
      if (size !== undefined) apply(size.width, size.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return portrait;
}

export function RideChart({ chart, record }: RideChartProps): ReactElement {
  const context = useBuildContext();
  // The initialiser runs once per mount. The chosen axis and metrics live in this object, so
  // rebuilding it on a render would lose the rider's choices.
  const [state] = useState(() => new RideChartState(chart, record));
  // The methods are passed detached from `state`, so they must work without a receiver. A changed
  // snapshot is what redraws the page after a selection.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Sits on the outer element while the rotated class goes on its child, so the measurement is not
  // taken from the turned element itself.
  const box = useRef<HTMLDivElement>(null);
  const rotated = usePortraitBox(box);
  // Lets the tip's timer see the newest rotation. With `rotated` as a dependency of that effect,
  // each turn of the window would restart the delay.
  const rotatedRef = useRef(rotated);
  useEffect(() => {
    rotatedRef.current = rotated;
  });

  // Landscape while the page is open, portrait again however it closes.
  useEffect(() => {
    void lockLandscape();
    return () => void lockPortrait();
  }, []);

  // The zoom tip, once per installation; a page closed within the delay shows none.
  useEffect(() => {
    if (SpUtil.getBool(SHOWN_RIDE_CHART_SACLE_TIP)) return;
    // The flag is stored when the tip opens, not when it closes. Leaving the page sooner clears
    // the timer with the flag unset, so the next visit tries again.
    const timer = setTimeout(() => {
      showTipDialog(context, rotatedRef.current);
      void SpUtil.putBool(SHOWN_RIDE_CHART_SACLE_TIP, true);
    }, TIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [context]);

  // Null when there is nothing to draw; the chart's place then holds an empty div and the controls
  // stay usable.
  const data = snapshot.data;
  // Read once per render so that the drawn items, the selected position and the index sent to
  // `selectSecondary` refer to the same list. The list depends on the main metric: with 速度 as
  // main, index 1 is 心率.
  const secondaryItems = state.secondaryItems;
  // A fresh chart description on each render, made of the snapshot's series and axes. Points are
  // selected by a long press and not by a drag, which pans. The zoom limit comes from the ride's
  // samples: 250 of them allow a factor of 25.
  const lineChart =
    data === null
      ? null
      : new LineChart({
          seriesList: data.seriesList,
          animate: false,
          defaultRenderer: RENDERER,
          domainAxis: data.domainAxis,
          primaryMeasureAxis: data.primaryMeasureAxis,
          secondaryMeasureAxis: data.secondaryMeasureAxis,
          layoutConfig: LAYOUT,
          behaviors: [
            new PanAndZoomBehavior({ maxScalingFactor: state.maxScalingFactor }),
            new LinePointHighlighter({
              showHorizontalFollowLine: LinePointHighlighterFollowLineType.none,
              showVerticalFollowLine: LinePointHighlighterFollowLineType.nearest,
              datumTipStyleSpec: TIP_STYLE,
            }),
            new SelectNearest({ eventTrigger: SelectionTrigger.longPressHold }),
          ],
          selectionModels: SELECTION_MODELS,
        });

  // Each `Segment` gets its position worked out from the snapshot, so a choice the state refuses
  // or resets, such as the overlay after a new main metric, is not kept by the page. The data
  // attributes mirror the same snapshot, with an empty text for no overlay.
  return (
    <div className="ride-chart" ref={box} data-testid="ride-chart-page">
      <div className={`ride-chart__content${rotated ? ' ride-chart__content--rotated' : ''}`} data-rotated-content={rotated ? '' : undefined} data-type={snapshot.type} data-primary={snapshot.primaryChart} data-secondary={snapshot.secondaryChart ?? ''}>
        <header className="ride-chart__bar">
          <button type="button" className="ride-chart__close" aria-label="关闭" onClick={() => closeRoute(context)}>
            <img src={DImages.formatPathPng('guanbi_black')} width={40} height={40} alt="" />
          </button>
          <div className="ride-chart__types" data-testid="ride-chart-types">
            <Segment items={state.typeItems} direction="horizontal" initialSelection={initialSelection(state.typeItems, snapshot.type)} indicatorWidth={46} showSubtitle={false} onChanged={(i) => state.selectType(i)} />
          </div>
        </header>
        <div className="ride-chart__body">
          <div className="ride-chart__top">
            <div className="ride-chart__metrics" data-testid="ride-chart-metrics">
              <Segment items={state.primaryItems} direction="vertical" initialSelection={initialSelection(state.primaryItems, snapshot.primaryChart)} indicatorWidth={46} showSubtitle={false} onChanged={(i) => state.selectPrimary(i)} />
            </div>
            <div className="ride-chart__box">{lineChart === null ? <div /> : <ChartView chart={lineChart} data-testid="ride-chart-view" />}</div>
          </div>
          <div className="ride-chart__bottom">
            <span className="ride-chart__overlay-label">叠加数据：</span>
            <div className="ride-chart__overlays" data-testid="ride-chart-overlays">
              <Segment
                items={secondaryItems}
                direction="horizontal"
                initialSelection={initialSelection(secondaryItems, snapshot.secondaryChart)}
                indicatorWidth={75}
                showSubtitle
                onChanged={(i) => state.selectSecondary(secondaryItems, i)}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
