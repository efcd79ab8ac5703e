import type { CSSProperties, ReactNode } from 'react';
import { firstIconPaths } from './icon-paths.ts';

// Only the icons listed in icon-paths.ts (first screens) and icon-paths-later.ts (the others)
// end up in the bundle; add a name to one of them when a screen needs a new one.
let paths: Readonly<Record<string, string>> = firstIconPaths;

/** Adds the later screens' icons; they come with the toolkit's extras. */
export function addLaterIcons(later: Readonly<Record<string, string>>): void {
  paths = { ...firstIconPaths, ...later };
}

export interface IconProps {
  /** Icon-font name, such as "mdi-home". */
  name: string;
  /** Text for assistive technology; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Drawn over the icon, such as a badge. */
  children?: ReactNode;
}

/** An icon drawn as inline SVG; an unknown name draws nothing. */
export function Icon({ name, label, className, style, children }: IconProps) {
  const path = paths[name];
  if (path === undefined) {
    if (import.meta.env.DEV) console.warn(`Unknown icon "${name}"`);
    return null;
  }
  const classes = ['icon', 'app-icon', name, className].filter(Boolean).join(' ');
  return (
    <i
      className={classes}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label || children ? undefined : true}
    >
      <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
        <path d={path} />
      </svg>
      {children}
    </i>
  );
}
