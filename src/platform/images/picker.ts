import { MethodChannel } from '../host/method_channel';

/**
 * The host's image picker.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | `pickImage` | `{source: "gallery" \| "camera"}` | absolute path of the picked or taken picture (a copy the app may keep), or null when the user cancelled |
 */
export const IMAGE_PICKER_CHANNEL = 'com.theharbex.rovalo/image_picker';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePickerContract {
  pickImage(args: { source: ImageSource }): string | null | Promise<string | null>;
}

const channel = new MethodChannel(IMAGE_PICKER_CHANNEL);

/**
 * Lets the user pick a picture from the gallery or take one; null when none was chosen. An
 * answer that is neither a path nor null fails: it is a broken host, not a cancel.
 */
export async function pickImage(source: ImageSource): Promise<string | null> {
  const path = await channel.invokeMethod('pickImage', { source });
  if (path !== null && typeof path !== 'string') throw new Error(`The image picker answered ${JSON.stringify(path)}, not a path`);
  return path === null || path === '' ? null : path;
}
