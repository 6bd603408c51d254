import { useSyncExternalStore } from 'react';
import { usePopGuard } from '../../platform/navigator/build_context';
import { END_DIALOG_TITLES, type EndDialogKind, type RidePageState } from './ride_page_state';

/**
 * The stop decision's dialog. While the end of the ride runs it shows the step under way, its
 * buttons do nothing and a tap outside keeps it; the page closes it through its handle.
 */
export function RideEndDialog({ kind, state }: { readonly kind: EndDialogKind; readonly state: RidePageState }) {
  const progress = useSyncExternalStore(state.endProgress.subscribe, state.endProgress.getSnapshot);
  usePopGuard(() => progress === null);
  const busy = progress !== null;
  const positive = kind === 'confirm' ? '确定结束' : '立即结束';
  const onPositive = () => void (kind === 'confirm' ? state.endAndSave() : state.endWithoutSaving());
  return (
    <div className="own-dialog ride-end-dialog" data-testid="ride-end-dialog" aria-busy={busy}>
      <h2 className="own-dialog__title">{END_DIALOG_TITLES[kind]}</h2>
      {busy ? (
        <p className="ride-end-dialog__progress" role="status">
          <span className="ride-end-dialog__spinner" aria-hidden="true" />
          {progress}
        </p>
      ) : null}
      <div className="own-dialog__divider" />
      <div className="own-dialog__buttons">
        <button type="button" className="own-dialog__button" style={{ color: '#13171d' }} disabled={busy} onClick={() => state.continueRide()}>
          继续骑行
        </button>
        <div className="own-dialog__button-divider" />
        <button type="button" className="own-dialog__button" style={{ color: '#ee4000' }} disabled={busy} onClick={onPositive}>
          {positive}
        </button>
      </div>
    </div>
  );
}
