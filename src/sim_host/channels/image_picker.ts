// The simulated phone's image picker. The camera takes a drawn picture; the gallery asks for a
// file with the browser's file chooser (or answers a drawn picture where there is no page).
import { fileSystem } from '../../platform/files/current';
import { joinPath } from '../../platform/files/file_system';
import { IMAGE_PICKER_CHANNEL, type ImagePickerContract, type ImageSource } from '../../platform/images/picker';
import { context2d, encodeCanvas, makeCanvas } from '../../platform/images/picture';
import type { SimHost } from '../sim_host';
import { simDirectories } from './app_directories';

/**
 * `cancel` makes the pick answer null, as when the user backs out; `fileChooser` falls back to a
 * drawn picture where there is no document.
 */
export type PickerAnswer = 'drawn' | 'fileChooser' | 'cancel';

export const simImagePicker = {
  /** What each source does; tests change it. */
  answers: { gallery: 'fileChooser', camera: 'drawn' } as Record<ImageSource, PickerAnswer>,
  /** Side lengths of a drawn picture, like a phone camera's landscape photo. */
  drawnSize: { width: 2400, height: 1600 },
  picks: 0,
};

/** Draws a picture of a road under a sky, with the time it was taken. */
async function drawPicture(): Promise<{ bytes: Uint8Array; extension: string }> {
  // Everything below is placed as a fraction of these sides, so a test can choose a smaller size
  // and keep the same scene.
  const { width, height } = simImagePicker.drawnSize;
  const canvas = makeCanvas(width, height);
  const g = context2d(canvas);
  const sky = g.createLinearGradient(0, 0, 0, height * 0.6);
  sky.addColorStop(0, '#2f80ed');
  sky.addColorStop(1, '#a5d8ff');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#3a7d44';
  g.fillRect(0, height * 0.6, width, height * 0.4);
  g.fillStyle = '#4a4a4a';
  // The road is a trapezoid narrowing towards the horizon: at 2400 × 1600 it runs from x 1008 to
  // 1392 at y 960, and from 240 to 2160 at the bottom edge.
  g.beginPath();
  g.moveTo(width * 0.42, height * 0.6);
  g.lineTo(width * 0.58, height * 0.6);
  g.lineTo(width * 0.9, height);
  g.lineTo(width * 0.1, height);
  g.closePath();
  g.fill();
  g.fillStyle = '#ffd43b';
  g.beginPath();
  g.arc(width * 0.8, height * 0.2, height * 0.08, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#fff';
  g.font = `bold ${Math.round(height / 12)}px sans-serif`;
  g.textAlign = 'center';
  g.fillText(new Date().toLocaleTimeString('zh-CN'), width / 2, height * 0.35);
  // The extension has to match the encoded type, because `pickImage` names the file with it.
  return { bytes: await encodeCanvas(canvas, 'image/jpeg', 0.9), extension: 'jpg' };
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Both ways of closing the chooser end here, so the hidden input is removed from the page
    // either way.
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    // Dismissing the chooser fires `cancel` and not `change`; without this listener the promise
    // would stay pending.
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

const answers: ImagePickerContract = {
  async pickImage({ source }) {
    const answer = simImagePicker.answers[source];
    if (answer === 'cancel') return null;
    let picture: { bytes: Uint8Array; extension: string };
    if (answer === 'fileChooser' && typeof document !== 'undefined') {
      const file = await chooseFile();
      if (!file) return null;
      // Takes the part after the last dot in lower case: "IMG.1.PNG" gives "png".
      picture = { bytes: new Uint8Array(await file.arrayBuffer()), extension: file.name.split('.').pop()?.toLowerCase() ?? 'jpg' };
    } else {
      picture = await drawPicture();
    }
    // Counted only once there is a picture, so cancelled picks leave it alone. The count also
    // keeps file names apart when two picks fall in the same millisecond.
    simImagePicker.picks++;
    // Read at each pick, so a directory changed by a test takes effect at once.
    const directory = simDirectories.temporary;
    const path = joinPath(directory, `image_picker_${Date.now()}_${simImagePicker.picks}.${picture.extension}`);
    // Awaited before the path is returned, so the caller never receives a path whose file is still
    // being written; a failed write rejects the pick.
    await fileSystem().writeBytes(path, picture.bytes);
    return path;
  },
};

export function install(host: SimHost): void {
  host.handle(IMAGE_PICKER_CHANNEL, 'pickImage', (args) => answers.pickImage(args as unknown as { source: ImageSource }));
}
