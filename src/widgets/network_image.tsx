import { useState, type CSSProperties } from 'react';

export interface NetworkImageProps {
  /** The picture's address; an empty one shows the placeholder. */
  readonly src: string;
  /** Asset path shown while the picture loads and when it fails. */
  readonly placeholder: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly width?: number;
  readonly height?: number;
}

/** A picture from the network over a placeholder that stays until it has loaded, and when it fails. */
export function NetworkImage({ src, placeholder, className, style, width, height }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase: 'loading' });
  const showPicture = src !== '' && phase !== 'failed';
  return (
    <span className={className} style={{ position: 'relative', display: 'block', width, height, ...style }} data-phase={src === '' ? 'failed' : phase}>
      {phase !== 'loaded' && <img src={placeholder} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
      {showPicture && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </span>
  );
}
