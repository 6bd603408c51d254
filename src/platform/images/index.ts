export { ALBUM_CHANNEL, saveFileToAlbum, type AlbumAnswer, type AlbumContract } from './album';
export { CAPTURE_PIXEL_RATIO, captureElementPng } from './capture';
export { CropController, CropView } from './crop_view';
export { useFilePicture, type FilePicture } from './file_picture';
export { IMAGE_PICKER_CHANNEL, pickImage, type ImagePickerContract, type ImageSource } from './picker';
export {
  compressedSize,
  compressPictureFile,
  cropPictureFile,
  decodePictureFile,
  pictureType,
  pngSize,
  type CompressOptions,
  type CropArea,
  type Size,
} from './picture';
