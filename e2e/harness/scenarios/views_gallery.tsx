/*
 * Lays out the app's small shared views in titled sections on one scrolling page, with inputs
 * picked around their edge cases. Most sections are static. The tab rows, the refresh header and
 * the retry button hold local state, so their changes can be watched by tapping. Image paths come
 * from DImages.
 */
import { useRef, useState, type ReactNode } from 'react';
import { DImages } from '../../../src/config/d_images';
import { formatMToKm, formatRideSeconds } from '../../../src/util/string_format_utils';
import { Avatar } from '../../../src/widgets/avatar';
import { FitLoadEmpty, FitLoadError } from '../../../src/widgets/fit_load';
import { OverRepaintBoundary } from '../../../src/widgets/over_repaint_boundary';
import { RedDot } from '../../../src/widgets/red_dot';
import { RefreshHeader } from '../../../src/widgets/refresh_header';
import { RoundUnderlineTabIndicator } from '../../../src/widgets/round_underline_tab_indicator';
import { TabIndicator } from '../../../src/widgets/tab_indicator';
import { TitleUnitWidget } from '../../../src/widgets/title_unit_widget';

/**
 * The same green as the '#189659' strings below, written as a number with a leading ff byte for
 * full opacity.
 */
const GREEN = 0xff189659;
/**
 * Order matters, since the gallery picks these by index: the first leaves the width out and backs
 * the row with test id tabs-full, the second fixes it at 45 and backs tabs-fixed.
 */
const indicators = [
  new RoundUnderlineTabIndicator({ borderSide: { color: GREEN, width: 3.5 } }),
  new RoundUnderlineTabIndicator({ borderSide: { color: GREEN, width: 3.5 }, width: 45 }),
];

/**
 * Gives each group a small heading and a bottom gap, so the views themselves need no outer
 * spacing.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 14 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 12, fontWeight: 500, color: '#747b81' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Each row keeps its own selection, so tapping one leaves the other alone. The indicator is
 * mounted inside the selected button alone, and the button's relative position makes it the
 * reference box for anything placed absolutely in it.
 */
function Tabs({ indicator, testId }: { indicator: RoundUnderlineTabIndicator; testId: string }) {
  const [selected, setSelected] = useState(0);
  return (
    <div style={{ display: 'flex', height: 40 }} data-testid={testId}>
      {['骑行', '路段', '赛事'].map((title, i) => (
        <button
          key={title}
          type="button"
          onClick={() => setSelected(i)}
          style={{ flex: 1, position: 'relative', border: 0, background: 'none', font: 'inherit', fontSize: 16, color: i === selected ? '#f3f5f7' : '#747b81' }}
        >
          {title}
          {i === selected && <TabIndicator indicator={indicator} />}
        </button>
      ))}
    </div>
  );
}

/** The shared small views on a dark page, as the pages put them together. */
export default function ViewsGallery() {
  // Flipped by tapping the refresh header's row, which stands in for a pull: the header and the
  // caption beside it both follow this one flag.
  const [refreshing, setRefreshing] = useState(false);
  // Counts presses of the error view's retry button and is printed below it, which shows that
  // onRetry fired. The updater form adds to the latest count, so quick presses are not lost.
  const [retries, setRetries] = useState(0);
  const card = useRef<HTMLDivElement>(null);
  // The avatars cover an empty picture URL for two genders, no user at all, and a real picture.
  // The red dots take 0, 7, 99 and 100, so both zero and the step from two digits to three are on
  // show. The distances are 1234.567 km and 81.25 km given in metres, and the 90061 seconds make
  // 25 h 1 min 1 s, a duration past a full day.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#171824', color: '#f3f5f7', padding: '16px 16px 24px' }}>
      <Section title="Avatar · RedDot">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Avatar user={{ faceUrl: '', gender: 1 }} size={60} border={{ width: 2, color: '#189659' }} />
          <Avatar user={{ faceUrl: '', gender: 2 }} size={48} />
          <Avatar user={null} size={40} />
          <Avatar user={{ faceUrl: DImages.formatPathPng('logo'), gender: 1 }} size={40} />
          <div style={{ position: 'relative' }}>
            <img src={DImages.formatPathPng('icon_message')} width={22} height={22} alt="" />
            <span style={{ position: 'absolute', top: -6, right: -10 }}>
              <RedDot count={7} />
            </span>
          </div>
          <RedDot count={0} />
          <RedDot count={99} />
          <RedDot count={100} />
        </div>
      </Section>
      <Section title="TitleUnitWidget">
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <TitleUnitWidget value={formatMToKm(1234567)} unit="KM" subtitle="" valueSize={22} />
          <TitleUnitWidget value={formatMToKm(81250)} unit="KM" subtitle="里程" valueSize={30} />
          <TitleUnitWidget value={formatRideSeconds(90061)} unit="" subtitle="运动时间" valueSize={22} />
        </div>
      </Section>
      <Section title="RoundUnderlineTabIndicator">
        <Tabs indicator={indicators[0]!} testId="tabs-full" />
        <Tabs indicator={indicators[1]!} testId="tabs-fixed" />
      </Section>
      <Section title="RefreshHeader">
        <button
          type="button"
          onClick={() => setRefreshing((on) => !on)}
          style={{ display: 'flex', alignItems: 'center', gap: 8, border: 0, background: 'none', color: 'inherit', font: 'inherit', padding: 0 }}
        >
          <RefreshHeader refreshing={refreshing} />
          <span style={{ fontSize: 14, color: '#8a9099' }}>{refreshing ? '刷新中' : '下拉刷新'}</span>
        </button>
      </Section>
      <Section title="OverRepaintBoundary">
        <OverRepaintBoundary boundaryRef={card}>
          <div style={{ background: '#232638', borderRadius: 8, padding: 12, fontSize: 14 }}>分享卡片</div>
        </OverRepaintBoundary>
      </Section>
      <Section title="FitLoadEmpty · FitLoadError">
        <div style={{ display: 'flex', background: '#1d2030', borderRadius: 8, paddingTop: 16 }}>
          <FitLoadEmpty message="暂无数据~" image={DImages.formatPathPng('img_record_empty')} margin={{ bottom: 16 }} />
          <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" margin={{ bottom: 16, right: 12 }} onRetry={() => setRetries((n) => n + 1)} />
        </div>
        <p data-testid="retries" style={{ margin: '6px 0 0', fontSize: 12, color: '#747b81' }}>
          重试 {retries} 次
        </p>
      </Section>
    </div>
  );
}
