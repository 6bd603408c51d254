import { useState } from 'react';
import type { User } from '../model/user';
import './widgets.css';

/** The default picture by gender: 1 boy, 2 girl, anything else (or no user) neutral. */
export function defaultAvatarPath(gender: number | null | undefined): string {
  if (gender === 1) return 'assets/images/img_avatar_default_boy.png';
  if (gender === 2) return 'assets/images/img_avatar_default_girl.png';
  return 'assets/images/img_avatar_default.png';
}

export interface AvatarBorder {
  readonly width: number;
  /** A CSS colour. */
  readonly color: string;
}

export interface AvatarProps {
  readonly user: Pick<User, 'faceUrl' | 'gender'> | null | undefined;
  readonly size: number;
  readonly border?: AvatarBorder;
}

/**
 * A user's round picture: the default picture for the gender, covered by the picture at
 * `faceUrl` once it has loaded. Taps are not handled.
 */
export function Avatar({ user, size, border }: AvatarProps) {
  const faceUrl = user?.faceUrl ?? '';
  const borderWidth = border?.width ?? 0;
  // The address a load failed for; a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showFace = faceUrl !== '' && failedUrl !== faceUrl;
  const inner = Math.max(0, size - 4);
  const face = Math.max(0, size - 2 * borderWidth);
  return (
    <div
      className="avatar"
      style={{ width: size, height: size, borderWidth, borderColor: border?.color ?? 'transparent' }}
      data-testid="avatar"
    >
      <img className="avatar__picture" src={defaultAvatarPath(user?.gender)} width={inner} height={inner} alt="" />
      {showFace && (
        <img
          key={faceUrl}
          className="avatar__picture"
          src={faceUrl}
          width={face}
          height={face}
          alt=""
          data-testid="avatar-face"
          onError={() => setFailedUrl(faceUrl)}
        />
      )}
    </div>
  );
}
