/*
 * Opens an alert dialog from a button and prints the value its promise resolves to. The page needs
 * the Navigator around it because the dialog is opened with the build context read there, and the
 * answer travels through the page's state into the result paragraph.
 */
import { useState } from 'react';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { showPlatformAlertDialog } from '../../../src/util/dialog';

function Page() {
  const context = useBuildContext();
  const [result, setResult] = useState('—');
  // String() makes any answer visible: React renders a bare true, false, null or undefined as
  // nothing, whereas "true" or "null" appears as text.
  const ask = () =>
    void showPlatformAlertDialog(context, null, {
      title: '结束骑行',
      content: '本次骑行距离过短，结束后将不会保存记录，确定结束吗？',
      positiveText: '结束',
      negativeText: '继续骑行',
    }).then((answer) => setResult(String(answer)));
  return (
    <div style={{ height: '100%', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120, gap: 20 }}>
      <p style={{ margin: 0, fontSize: 15, color: '#aab' }} data-testid="result">
        结果：{result}
      </p>
      <button
        onClick={ask}
        style={{ width: 200, height: 44, border: 0, borderRadius: 22, background: '#00c08b', color: '#fff', fontSize: 16, fontWeight: 600 }}
      >
        结束骑行
      </button>
    </div>
  );
}

/** The app's alert over a page; the page shows what the dialog was closed with. */
export default function DialogAlert() {
  return (
    <ToastHost>
      <Navigator home={<Page />} />
    </ToastHost>
  );
}
