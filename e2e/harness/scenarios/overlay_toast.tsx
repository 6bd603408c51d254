/*
 * Puts two toast buttons and one counting button on a page inside a toast host and navigator. The
 * toast buttons call showToast without a context, while the counting button lies where the centred
 * toast appears, so its number tells whether a tap reached the page.
 */
import { useState } from 'react';
import { Navigator } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { showToast } from '../../../src/util/toast';

/**
 * The counting button is placed against the nearest positioned ancestor, since this column sets no
 * position itself. With a height of 60, the 30px offset centres it: in an 800px box it spans 370
 * to 430, around the middle at 400.
 */
function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ height: '100%', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 100, gap: 16 }}>
      <button
        onClick={() => showToast('Exception: 你的网络不给力，请稍后重试')}
        style={{ width: 220, height: 44, border: 0, borderRadius: 22, background: '#00c08b', color: '#fff', fontSize: 16, fontWeight: 600 }}
      >
        显示提示
      </button>
      <button
        onClick={() => showToast('保存成功')}
        style={{ width: 220, height: 44, border: 0, borderRadius: 22, background: '#3a3d55', color: '#fff', fontSize: 16, fontWeight: 600 }}
      >
        再显示一条
      </button>
      {/* Sits right under the centred toast, to show that touches go through it. */}
      <button
        onClick={() => setTaps(taps + 1)}
        data-testid="under-toast"
        style={{ position: 'absolute', top: 'calc(50% - 30px)', left: 40, right: 40, height: 60, border: '1px dashed #556', borderRadius: 12, background: 'transparent', color: '#aab', fontSize: 15 }}
      >
        提示下方的按钮：{taps}
      </button>
    </div>
  );
}

/** Toasts over a page. */
export default function OverlayToast() {
  return (
    <ToastHost>
      <Navigator home={<Page />} />
    </ToastHost>
  );
}
