import { mdiRefresh, mdiTimerOutline } from '@mdi/js';
import type { CSSProperties } from 'react';

// The shared icon set has no timer or refresh glyph; these two are drawn the same way.
const PATHS = {
  'mdi-timer-outline': mdiTimerOutline,
  'mdi-refresh': mdiRefresh,
} as const;

export interface OrderIconProps {
  name: keyof typeof PATHS;
  style?: CSSProperties;
}

/** A decorative icon of the order screens, in the markup of the shared icons. */
export function OrderIcon({ name, style }: OrderIconProps) {
  return (
    <i className={`icon app-icon ${name}`} style={style} aria-hidden="true">
      <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
        <path d={PATHS[name]} />
      </svg>
    </i>
  );
}
