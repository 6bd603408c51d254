// The segment control as the zoomable ride chart page uses it: the x-axis choice (horizontal, bar
// 46), the main series (vertical, bar 46) and the secondary series with subtitles (horizontal,
// bar 75), power disabled. Each owner keeps its selection and echoes it below.
import { useState, type ReactElement } from 'react';
import { Segment, type SegmentItemData } from '../../../src/widgets/ride/segment';

const axes: SegmentItemData[] = [
  { title: '里程', subtitle: '', color: '#189659', enabled: true },
  { title: '时间', subtitle: '', color: '#189659', enabled: true },
];
const series: SegmentItemData[] = [
  { title: '速度', subtitle: '(KM/H)', color: '#189659', enabled: true },
  { title: '海拔', subtitle: '(M)', color: '#B4B4B7', enabled: true },
  { title: '心率', subtitle: '(BPM)', color: '#983725', enabled: true },
  { title: '踏频', subtitle: '(RPM)', color: '#0964A0', enabled: true },
  { title: '功率', subtitle: '(W)', color: '#AC8E0F', enabled: false },
];

export default function SegmentScenario(): ReactElement {
  const [axis, setAxis] = useState(0);
  const [main, setMain] = useState(0);
  const [second, setSecond] = useState<number | null>(null);
  return (
    <div style={{ background: '#171a22', minHeight: '100vh', padding: '40px 12px', color: 'white' }}>
      <div data-testid="axis">
        <Segment items={axes} direction="horizontal" initialSelection={axis} indicatorWidth={46} showSubtitle={false} onChanged={setAxis} />
      </div>
      <div data-testid="main" style={{ height: 260, width: 80, marginTop: 24 }}>
        <Segment items={series} direction="vertical" initialSelection={main} indicatorWidth={46} showSubtitle={false} onChanged={setMain} />
      </div>
      {/* On the chart page this row runs along the landscape screen; here it scrolls sideways. */}
      <div data-testid="second" style={{ marginTop: 24, overflowX: 'auto' }}>
        <div style={{ width: 600 }}>
          <Segment items={series} direction="horizontal" initialSelection={second} indicatorWidth={75} showSubtitle onChanged={setSecond} />
        </div>
      </div>
      <p data-testid="chosen">
        {axis} {main} {second ?? '-'}
      </p>
    </div>
  );
}
