/*
 * Captures a share card, drawn from HTML and a canvas, as PNG bytes, previews them and saves the
 * same bytes to the album. One click runs the whole chain: capture, preview, save, then a summary
 * line built from the save result, the simulated album's size and the picture's dimensions. The
 * chart is painted in an effect after mounting, so it is part of the card by the time a user can
 * press the button.
 */
import { useEffect, useRef, useState } from 'react';
import { hostBridge } from '../../../src/platform/host';
import { captureElementPng } from '../../../src/platform/images/capture';
import { pngSize } from '../../../src/platform/images/picture';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { simAlbum } from '../../../src/sim_host/channels/album';
import { ImageUtils } from '../../../src/util/image_utils';

function Chart() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The canvas element exists only after the first commit, so drawing waits for the effect. The
  // empty dependency list paints it once.
  useEffect(() => {
    const g = canvas.current?.getContext('2d');
    if (!g) return;
    g.strokeStyle = '#00c08b';
    g.lineWidth = 3;
    g.beginPath();
    // Seven points 40 px apart span the canvas exactly: the last one has i = 6, so x = 240. Canvas
    // y grows downwards, so 18 is the highest point of the line and 44 the lowest.
    [30, 22, 36, 18, 40, 28, 44].forEach((y, i) => (i === 0 ? g.moveTo(0, y) : g.lineTo(i * 40, y)));
    g.stroke();
  }, []);
  return <canvas ref={canvas} width={240} height={60} style={{ width: 240, height: 60 }} />;
}

function Page() {
  const context = useBuildContext();
  const card = useRef<HTMLDivElement>(null);
  const [saved, setSaved] = useState('');
  const [preview, setPreview] = useState<string | null>(null);
  const save = async () => {
    if (!card.current) return;
    const bytes = await captureElementPng(card.current);
    // slice() copies the bytes into a buffer of exactly their length. The buffer behind a typed
    // array can be larger than the array's view, and passing it directly could put foreign bytes
    // into the Blob.
    setPreview(URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' })));
    const ok = await ImageUtils.saveToAlbum(context, bytes);
    const size = pngSize(bytes);
    // Reads as result, album count and size. The count is taken after the awaited save, so it
    // reflects that save's effect. A 300 × 200 card captured at ratio 3 gives 900x600, and a dash
    // stands in when no size could be read.
    setSaved(`${String(ok)} ${simAlbum.pictures.length} ${size ? `${size.width}x${size.height}` : '-'}`);
  };
  return (
    <div style={{ height: '100%', background: '#0d1014', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40, gap: 16 }}>
      <div ref={card} data-testid="share-card" style={{ width: 300, height: 200, borderRadius: 8, background: '#1e232b', color: '#fff', padding: 16, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <img src="assets/images/logo.png" alt="" style={{ width: 28, height: 28 }} />
          <span style={{ fontSize: 15 }}>周末骑行</span>
        </div>
        <div style={{ fontSize: 34, fontWeight: 700, marginTop: 12 }}>
          52.30 <span style={{ fontSize: 14, color: '#8a8f99' }}>KM</span>
        </div>
        <Chart />
      </div>
      <button
        onClick={() => void save()}
        style={{ width: 200, height: 44, border: 0, borderRadius: 22, background: '#00c08b', color: '#fff', fontSize: 16, fontWeight: 600 }}
      >
        保存到相册
      </button>
      <p data-testid="saved" style={{ margin: 0, color: '#8a8f99', fontSize: 13 }}>
        {saved}
      </p>
      {preview && <img data-testid="capture" src={preview} alt="" style={{ width: 150, border: '1px solid #333' }} />}
    </div>
  );
}

/** A view captured as a PNG at pixel ratio 3 and saved to the simulated album. */
export default function ImagesAlbumSave() {
  // Brings the simulated host up at once, so that a test can script it before the first save.
  useEffect(() => void hostBridge(), []);
  return (
    <ToastHost>
      <Navigator home={<Page />} />
    </ToastHost>
  );
}
