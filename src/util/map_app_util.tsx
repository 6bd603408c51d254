import type { MapAppKey } from '../channels/common_channel_contract';
import { CommonChannel } from '../channels/common_channel';
import { closeRoute, useBuildContext, type BuildContext } from '../platform/navigator/build_context';
import { showModalBottomSheet } from '../platform/overlay/bottom_sheet';
import './map_app_util.css';

const ACTIONS: readonly { readonly key: MapAppKey; readonly label: string }[] = [
  { key: 'apple', label: '苹果地图' },
  { key: 'gaode', label: '高德地图' },
  { key: 'baidu', label: '百度地图' },
];

function SelectMapSheet({ isIos }: { readonly isIos: boolean }) {
  const sheet = useBuildContext();
  const onChoose = (key: MapAppKey) => closeRoute(sheet, key);
  const onCancel = () => closeRoute(sheet, null);
  return (
    <div className="select-map" data-testid="select-map-sheet">
      <div className="select-map__group">
        <p className="select-map__title">选择程序</p>
        {ACTIONS.filter((action) => isIos || action.key !== 'apple').map((action) => (
          <button key={action.key} type="button" className="select-map__action" onClick={() => onChoose(action.key)}>
            {action.label}
          </button>
        ))}
      </div>
      <button type="button" className="select-map__cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

export const MapAppUtils = {
  /**
   * The sheet "选择程序" with the outside map apps ("苹果地图" on iOS only); a choice closes the
   * sheet, then calls `onChoose`; "取消" and any other dismissal call nothing. Returns at once.
   */
  selectMap(context: BuildContext, onChoose: (key: MapAppKey) => void, isIos: boolean): void {
    void showModalBottomSheet<MapAppKey | null>(context, <SelectMapSheet isIos={isIos} />, { backgroundColor: 'transparent' }).then((key) => {
      if (key !== null && key !== undefined) onChoose(key);
    });
  },
} as const;

/** Has the host open `key` with navigation to the point (GCJ-02); a failure is only logged. */
export async function navigationOfMapApp(key: MapAppKey, latitude: number, longitude: number): Promise<void> {
  try {
    await CommonChannel.navigationMap(key, latitude, longitude);
  } catch (error) {
    console.log(`navigationMap ${key}: ${String(error)}`);
  }
}
