import { DImages } from '../config/d_images';
import { marginOf, type Insets } from './insets';
import './widgets.css';

/** The load state of a list or detail page. */
export const FitLoadStatus = {
  /** Nothing is shown yet (an empty box). */
  loading: 'loading',
  /** The content, or `FitLoadEmpty` when there is nothing to show. */
  loadSuccess: 'loadSuccess',
  /** `FitLoadError` with a retry action. */
  loadError: 'loadError',
} as const;
export type FitLoadStatus = (typeof FitLoadStatus)[keyof typeof FitLoadStatus];

export interface FitLoadErrorProps {
  /** Asset path of the picture, drawn at 140 × 100. */
  readonly image: string;
  readonly message: string;
  readonly margin?: Insets;
  readonly onRetry: () => void;
}

/** The error placeholder: picture, message and the "重新加载" button. */
export function FitLoadError({ image, message, margin, onRetry }: FitLoadErrorProps) {
  return (
    <div className="fit-load fit-load--error" style={marginOf(margin)} data-testid="fit-load-error">
      <img className="fit-load__picture" src={image} width={140} height={100} alt="" />
      <p className="fit-load__message" style={{ marginTop: 18 }}>
        {message}
      </p>
      <button type="button" className="fit-load__retry" style={{ marginTop: 20 }} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

export interface FitLoadEmptyProps {
  readonly message: string;
  /** Asset path of the picture. */
  readonly image: string;
  readonly width?: number;
  readonly height?: number;
  /** Space between the picture and the message. */
  readonly gap?: number;
  /** 80 free below the column unless given. */
  readonly margin?: Insets;
}

/** The empty placeholder: a picture above a grey message, centred across the width. */
export function FitLoadEmpty({ message, image, width = 140, height = 100, gap = 15, margin = { bottom: 80 } }: FitLoadEmptyProps) {
  return (
    <div className="fit-load fit-load--empty" style={marginOf(margin)} data-testid="fit-load-empty">
      <img className="fit-load__picture" src={image} width={width} height={height} alt="" />
      <p className="fit-load__message" style={{ marginTop: gap }}>
        {message}
      </p>
    </div>
  );
}

export interface ListPlaceholderProps {
  /** Where the list's load stands (a paged list state). */
  readonly list: { readonly networkAvailable: boolean; readonly loadStatus: FitLoadStatus };
  readonly onRetry: () => void;
  /** The placeholder of a list that loaded no rows. */
  readonly empty: FitLoadEmptyProps;
  /** Around the error placeholder when offline. */
  readonly offlineMargin?: Insets;
  /** Around the error placeholder of a failed load. */
  readonly errorMargin?: Insets;
}

/**
 * What a paged list shows while it has no rows: offline, the error placeholder " 当前网络不可用"
 * with a retry; loaded, the empty placeholder; failed, "当前网络不可用" with a retry; still
 * loading, nothing.
 */
export function ListPlaceholder({ list, onRetry, empty, offlineMargin, errorMargin }: ListPlaceholderProps) {
  const { loadStatus } = list;
  if (!list.networkAvailable) return <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" margin={offlineMargin} onRetry={onRetry} />;
  if (loadStatus === FitLoadStatus.loadSuccess) return <FitLoadEmpty {...empty} />;
  if (loadStatus === FitLoadStatus.loadError) return <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" margin={errorMargin} onRetry={onRetry} />;
  return null;
}
