// The pictures of the setup wizard's steps: a brand logo at a fixed height that gives way to the
// brand's name, and a frame picture that gives way to the stock bike when it cannot be shown.
import { useState, type ReactNode } from 'react';
import { DImages } from '../../../config/d_images';

/** The stock bike shown where a frame has no usable picture. */
export const STOCK_BIKE_PICTURE = DImages.formatPathPng('shandiche_white');

/** Remembers which address failed, so that a new address is tried again. */
function useFailed(src: string): [boolean, () => void] {
  const [failed, setFailed] = useState<string | null>(null);
  return [src === '' || failed === src, () => setFailed(src)];
}

/** A brand logo `height` high, its width following; the fallback when there is none or it fails. */
export function BrandLogo({ src, height, fallback, className }: { readonly src: string; readonly height: number; readonly fallback: ReactNode; readonly className?: string }) {
  const [failed, fail] = useFailed(src);
  return (
    <div className={className} style={{ minHeight: height }} data-testid="brand-logo">
      {failed ? fallback : <img src={src} height={height} style={{ height, width: 'auto' }} alt="" onError={fail} />}
    </div>
  );
}

/** A brand logo or series photo in place of a name; the name when there is no picture or it fails. */
export function PictureOrName({ src, name, imgClassName, nameClassName }: { readonly src: string | null; readonly name: string | null; readonly imgClassName: string; readonly nameClassName: string }) {
  const [failed, fail] = useFailed(src ?? '');
  if (failed) return <span className={nameClassName}>{name ?? ''}</span>;
  return <img className={imgClassName} src={src ?? ''} alt={name ?? ''} onError={fail} />;
}

export interface FramePictureProps {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** A spinner over the picture's place until it has loaded. */
  readonly progress?: boolean;
  readonly className?: string;
}

/** A frame picture stretched to its box; the stock bike when there is none or it fails. */
export function FramePicture({ src, width, height, progress = false, className }: FramePictureProps) {
  const [failed, fail] = useFailed(src);
  const [loaded, setLoaded] = useState<string | null>(null);
  const loading = !failed && loaded !== src;
  return (
    <div className={className} style={{ position: 'relative', width, height, flex: 'none' }} data-testid="frame-picture" data-phase={failed ? 'failed' : loading ? 'loading' : 'loaded'}>
      {failed ? (
        <img src={STOCK_BIKE_PICTURE} width={width} height={height} style={{ display: 'block', width, height, objectFit: 'fill' }} alt="" />
      ) : (
        <img src={src} width={width} height={height} style={{ display: 'block', width, height, objectFit: 'fill' }} alt="" onLoad={() => setLoaded(src)} onError={fail} />
      )}
      {progress && loading ? <span className="wizard-picture__progress" role="progressbar" aria-label="图片加载中" /> : null}
    </div>
  );
}
