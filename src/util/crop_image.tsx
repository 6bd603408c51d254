/*
 * Shows a page for cropping a picture and hands the path of the cropped file to the caller. The
 * crop view and the confirm handler share one controller, from which the handler reads the chosen
 * area. A busy flag covers the time from the tap until the page closes or the crop fails.
 */
import { useMemo, useState } from 'react';
import { getTemporaryDirectory } from '../platform/files/app_directories';
import { joinPath } from '../platform/files/file_system';
import { CropController, CropView } from '../platform/images/crop_view';
import { cropPictureFile } from '../platform/images/picture';
import { closeRoute, useBuildContext } from '../platform/navigator/build_context';
import './crop_image.css';

export interface CropImageProps {
  /** The picture file to crop. */
  file: string;
  /** Receives the cropped file once the page has closed. */
  onCropped: (file: string) => void;
  /** Width / height of the crop; 1.0 for a square. */
  aspectRatio: number;
}

/** The page on which the user crops a picture; "确定" crops it and hands the new file back. */
export function CropImage({ file, onCropped, aspectRatio }: CropImageProps) {
  const context = useBuildContext();
  // One controller must last across renders: `setBusy` renders again, and a new controller would
  // not hold the chosen area.
  const controller = useMemo(() => new CropController(), []);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    const area = controller.area;
    // Without an area, or with a crop already running, the tap does nothing.
    if (!area || busy) return;
    setBusy(true);
    try {
      // The time in the name keeps a later crop from reusing an earlier file.
      const target = joinPath(await getTemporaryDirectory(), `crop_${Date.now()}.jpg`);
      await cropPictureFile(file, area, target);
      closeRoute(context);
      onCropped(target);
    } catch (error) {
      console.warn('the picture could not be cropped', error);
      // Cleared only on failure, so the user can try again; after success the page is closing.
      setBusy(false);
    }
  };

  return (
    <div className="crop-image" data-testid="crop-image-page">
      <header className="crop-image__bar">
        <button type="button" className="crop-image__back" aria-label="返回" onClick={() => void context.navigator.maybePop()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 className="crop-image__title">图片裁剪</h1>
        <button type="button" className="crop-image__confirm" onClick={() => void confirm()}>
          确定
        </button>
      </header>
      <div className="crop-image__body">
        <CropView path={file} aspectRatio={aspectRatio} controller={controller} />
      </div>
    </div>
  );
}
