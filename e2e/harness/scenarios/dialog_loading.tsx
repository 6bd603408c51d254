/*
 * Runs a simulated slow upload under a loading dialog and reports how it ended. The home page
 * pushes the form page, whose two buttons start the same operation with either a successful or a
 * failing outcome. The status paragraph moves from the running text to the final one when the
 * dialog helper's promise settles.
 */
import { useState, type CSSProperties } from 'react';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { showLoadingDialogWithFuture } from '../../../src/util/loading';
import { pushPage } from '../../../src/util/navigator';

/**
 * Settles after ms milliseconds, resolving with value or, when fail is set, rejecting with an
 * Error that carries value as its message. The comma in <T,> is needed in a .tsx file, where a
 * plain <T> would be parsed as a JSX tag.
 */
const later = <T,>(ms: number, value: T, fail = false) =>
  new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error(String(value))) : resolve(value)), ms));

const button: CSSProperties = { width: 220, height: 44, border: 0, borderRadius: 22, background: '#00c08b', color: '#fff', fontSize: 16, fontWeight: 600 };

function Home() {
  const context = useBuildContext();
  return (
    <div style={{ height: '100%', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button style={button} onClick={() => void pushPage(context, <Form />)}>
        上传记录
      </button>
    </div>
  );
}

function Form() {
  const context = useBuildContext();
  const [status, setStatus] = useState('未开始');
  const run = (fail: boolean) => {
    setStatus('上传中');
    // The resolved text itself becomes the status. On rejection the error is ignored and a fixed
    // text is shown, so the failure message passed to later() never reaches this paragraph.
    showLoadingDialogWithFuture(context, later(1500, fail ? '上传失败，请稍后重试' : '已上传', fail)).then(setStatus, () =>
      setStatus('失败'),
    );
  };
  return (
    <div
      style={{ height: '100%', color: '#fff', background: '#1d1f30', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120, gap: 20 }}
      data-testid="form-page"
    >
      <p style={{ margin: 0, fontSize: 15, color: '#aab' }} data-testid="status">
        状态：{status}
      </p>
      <button style={button} onClick={() => run(false)}>
        开始上传
      </button>
      <button style={{ ...button, background: '#3a3d55' }} onClick={() => run(true)}>
        上传（会失败）
      </button>
    </div>
  );
}

/** A slow operation under the loading dialog, on a page above the home page. */
export default function DialogLoading() {
  return (
    <ToastHost>
      <Navigator home={<Home />} />
    </ToastHost>
  );
}
