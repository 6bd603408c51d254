/*
 * Draws a wrapping grid with one captioned figure per entry of PICTURE_NAMES. Each image also
 * carries its name in data-picture, so a check can find it.
 */
import { DImages, PICTURE_NAMES } from '../../../src/config/d_images';

/** Every picture of the app at its logical size (a third of its pixels), on the app's dark ground. */
export default function ViewsPictures() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#171824', padding: 8, display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', gap: 6 }}>
      {PICTURE_NAMES.map((name) => (
        <figure key={name} style={{ margin: 0, width: 70, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
            <img
              src={DImages.formatPathPng(name)}
              alt={name}
              data-picture={name}
              style={{ maxWidth: 68, maxHeight: 48 }}
              onLoad={(event) => {
                // The natural width is known once the image has loaded, so the size is set here. A
                // picture 180 pixels wide gets 60px; one of 300 asks for 100px and is held to 68
                // by maxWidth.
                const picture = event.currentTarget;
                picture.style.width = `${String(picture.naturalWidth / 3)}px`;
              }}
            />
          </div>
          <figcaption style={{ fontSize: 7, color: '#747b81', wordBreak: 'break-all', textAlign: 'center' }}>{name}</figcaption>
        </figure>
      ))}
    </div>
  );
}
