/*
 * Lets a page pick a height from a wheel in a modal bottom sheet. The page passes its current
 * height to the sheet, the sheet follows the wheel, and closing the route settles the page's
 * promise with the chosen string or with nothing. Heights stay strings the whole way, matching the
 * wheel's items.
 */
import { useRef, useState } from 'react';
import { closeRoute, Navigator, useBuildContext } from '../../../src/platform/navigator';
import { showModalBottomSheet, ToastHost, WheelPicker } from '../../../src/platform/overlay';

/**
 * Holds '80' to '230' in steps of one, so the index is the height minus 80: '170' sits at index
 * 90.
 */
const HEIGHTS = Array.from({ length: 151 }, (_, i) => String(80 + i));

/**
 * `initial` has to be one of HEIGHTS, because indexOf gives -1 for anything else. The page keeps
 * to this by starting at '170' and storing just what the sheet hands back.
 */
function HeightSheet({ initial }: { initial: string }) {
  const sheet = useBuildContext();
  // The confirm button reads this ref when clicked, so it gets the latest wheel position without
  // waiting for a render; the state beside it exists to redraw the label.
  const current = useRef(initial);
  const [shown, setShown] = useState(initial);
  return (
    <div style={{ height: 333, display: 'flex', flexDirection: 'column', color: '#13171d' }}>
      <div style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', fontSize: 16 }}>
        <button style={{ border: 0, background: 'none', fontSize: 16, color: '#8a9099' }} onClick={() => closeRoute(sheet)}>
          取消
        </button>
        <span style={{ fontSize: 15, color: '#8a9099' }} data-testid="wheel-current">
          {shown} cm
        </span>
        <button style={{ border: 0, background: 'none', fontSize: 16, color: '#00a878', fontWeight: 600 }} onClick={() => closeRoute(sheet, current.current)}>
          确认
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WheelPicker
          items={HEIGHTS}
          rowHeight={35}
          initialIndex={HEIGHTS.indexOf(initial)}
          label="身高"
          testId="wheel"
          onSelectedChange={(index) => {
            current.current = HEIGHTS[index] ?? initial;
            setShown(current.current);
          }}
        />
      </div>
    </div>
  );
}

function Page() {
  const context = useBuildContext();
  // Cancelling closes the sheet without a value, and the `value &&` test then leaves the height as
  // it was.
  const [height, setHeight] = useState('170');
  return (
    <div style={{ height: '100%', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120, gap: 20 }}>
      <p style={{ margin: 0, fontSize: 15, color: '#aab' }} data-testid="height">
        身高：{height} cm
      </p>
      <button
        onClick={() => void showModalBottomSheet<string>(context, <HeightSheet initial={height} />).then((value) => value && setHeight(value))}
        style={{ width: 200, height: 44, border: 0, borderRadius: 22, background: '#00c08b', color: '#fff', fontSize: 16, fontWeight: 600 }}
      >
        选择身高
      </button>
    </div>
  );
}

/** A wheel of heights in a bottom sheet. */
export default function OverlayWheel() {
  return (
    <ToastHost>
      <Navigator home={<Page />} />
    </ToastHost>
  );
}
