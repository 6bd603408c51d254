/*
 * Lets the user choose a profile picture and shows it in a round frame with its file path
 * underneath. The state setter itself is handed to selectPhoto as the callback, so the delivered
 * path triggers a render, and the picture hook then turns that path into a URL for the image.
 */
import { useState } from 'react';
import { useFilePicture } from '../../../src/platform/images/file_picture';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { ImageUtils } from '../../../src/util/image_utils';

function Page() {
  const context = useBuildContext();
  const [file, setFile] = useState<string | null>(null);
  // The hook is called on every render, with null until a file has been chosen, because hooks may
  // not be conditional. The url is used only in the 'ready' state; in any other state the frame
  // shows just its background.
  const picture = useFilePicture(file);
  return (
    <div style={{ height: '100%', background: '#13171d', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 100, gap: 24 }}>
      <div style={{ width: 120, height: 120, borderRadius: 60, overflow: 'hidden', background: '#2a2f37' }}>
        {picture.state === 'ready' && <img data-testid="avatar" src={picture.url} alt="头像" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      </div>
      <button
        onClick={() => ImageUtils.selectPhoto(context, setFile, 1.0)}
        style={{ width: 200, height: 44, border: 0, borderRadius: 22, background: '#00c08b', color: '#fff', fontSize: 16, fontWeight: 600 }}
      >
        更换头像
      </button>
      <p data-testid="cropped-file" style={{ margin: 0, fontSize: 11, color: '#8a8f99', wordBreak: 'break-all', padding: '0 24px' }}>
        {file ?? ''}
      </p>
    </div>
  );
}

/** The profile-picture flow: action sheet, permission, picker, compression, crop page, result. */
export default function ImagesPickCrop() {
  return (
    <ToastHost>
      <Navigator home={<Page />} />
    </ToastHost>
  );
}
