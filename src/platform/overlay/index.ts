export { showModalBottomSheet, type BottomSheetOptions } from './bottom_sheet';
export { showDialog } from './dialog';
export { EndDrawerRoute, showEndDrawer } from './end_drawer';
export {
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  ModalBottomSheetRoute,
  ModalRoute,
  type ModalBottomSheetOptions,
  type ModalRouteOptions,
} from './modal_route';
export { WheelPicker, type WheelPickerHandle, type WheelPickerProps } from './wheel_picker';
export { TOAST_FADE_MS, TOAST_SHOW_MS, ToastController, toastController, type Toast } from './toast_controller';
export { ToastHost, type ToastHostProps } from './toast_host';
