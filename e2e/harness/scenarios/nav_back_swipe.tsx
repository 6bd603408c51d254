/*
 * Runs a two-page stack under a toast host: a home page with a tap counter, and a detail page
 * pushed over it. The detail page's button pops with a string, and the promise returned by
 * pushPage carries that string into home's state. Home prints both values under test ids, so a
 * check can read what came back and whether home still counts taps.
 */
import { useState, type CSSProperties } from 'react';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { pushPage } from '../../../src/util/navigator';

const page: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', color: '#fff' };
const bar: CSSProperties = {
  height: 44,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 18,
  fontWeight: 700,
  borderBottom: '1px solid rgba(255,255,255,0.08)',
};
const button: CSSProperties = {
  margin: '16px 24px 0',
  height: 44,
  border: 0,
  borderRadius: 22,
  background: '#00c08b',
  color: '#fff',
  fontSize: 16,
  fontWeight: 600,
};

/**
 * The push result goes through `value ?? '无'`, so a push that settles without a value puts the
 * placeholder back, even after an earlier visit had answered '完成'.
 */
function Home() {
  const context = useBuildContext();
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState('无');
  return (
    <div style={page}>
      <div style={bar}>首页</div>
      <p style={{ margin: '24px 24px 0', fontSize: 15, color: '#aab' }} data-testid="home-taps">
        点击次数：{taps}
      </p>
      <p style={{ margin: '8px 24px 0', fontSize: 15, color: '#aab' }} data-testid="detail-answer">
        详情页返回：{answer}
      </p>
      <button style={button} onClick={() => setTaps(taps + 1)}>
        点一下
      </button>
      <button
        style={button}
        onClick={() => void pushPage<string>(context, <Detail />).then((value) => setAnswer(value ?? '无'))}
      >
        打开详情
      </button>
    </div>
  );
}

function Detail() {
  const context = useBuildContext();
  // The shared page style sets no background, so this page adds its own; without it, whatever is
  // painted behind would show through.
  return (
    <div style={{ ...page, background: '#22243a' }} data-testid="detail-page">
      <div style={bar}>骑行详情</div>
      <p style={{ margin: 24, fontSize: 15, lineHeight: 1.7, color: '#ccd' }}>从屏幕左边缘向右滑动即可返回上一页。</p>
      <button style={button} onClick={() => context.navigator.pop('完成')}>
        完成
      </button>
    </div>
  );
}

/** A page over the home page: swipe it back from the left edge, or close it with a result. */
export default function NavBackSwipe() {
  return (
    <ToastHost>
      <Navigator home={<Home />} />
    </ToastHost>
  );
}
