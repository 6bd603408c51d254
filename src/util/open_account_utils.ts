import type { ShareTarget } from '../share/share_target';

export class OpenAccountUtils {
  private static _saveToAlbumPlatform: ShareTarget | null = null;

  /** The app's own target for saving a picture to the photo album; never handed to the sharing service. */
  static get saveToAlbumPlatform(): ShareTarget {
    OpenAccountUtils._saveToAlbumPlatform ??= { id: 999, name: 'apple' };
    return OpenAccountUtils._saveToAlbumPlatform;
  }
}
