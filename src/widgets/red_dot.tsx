import type { CSSProperties } from 'react';
import './widgets.css';

/** The unread badge: a bare dot for 0, the count up to 99, "99+" above. */
export function RedDot({ count }: { readonly count: number }) {
  let style: CSSProperties;
  let text = '';
  if (count === 0) {
    style = { width: 6, height: 6, borderRadius: 3 };
  } else if (count < 100) {
    style = { width: 17, height: 17, borderRadius: 8.5, fontSize: 12 };
    text = String(count);
  } else {
    style = { width: 27.5, height: 17, borderRadius: 8.5, fontSize: 10 };
    text = '99+';
  }
  return (
    <span className="red-dot" style={style} data-testid="red-dot">
      {text}
    </span>
  );
}
