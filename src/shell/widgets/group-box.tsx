import type { CSSProperties, ReactNode } from 'react';

export interface GroupBoxProps {
  title?: ReactNode;
  /** Shown in the card's body, before `children`. */
  content?: ReactNode;
  footer?: ReactNode;
  /** Inner spacing of the body. */
  padding?: boolean;
  outline?: boolean;
  noShadow?: boolean;
  noBorder?: boolean;
  /** Style name added after "groupBox". */
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}

/** A titled card. */
export function GroupBox({
  title,
  content,
  footer,
  padding = true,
  outline = false,
  noShadow = false,
  noBorder = false,
  className,
  style,
  children,
}: GroupBoxProps) {
  // Framework7's card markup and styles; its card component would tie every box to the app
  // instance for the sake of expandable cards, which no screen uses.
  const classes = [
    'card',
    'groupBox',
    className,
    outline && 'card-outline',
    noShadow && 'no-shadow',
    noBorder && 'no-border',
  ]
    .filter(Boolean)
    .join(' ');
  const hasBody = present(content) || present(children);
  return (
    <div className={classes} style={style}>
      {present(title) && <div className="card-header">{title}</div>}
      {hasBody && (
        <div className={padding ? 'card-content card-content-padding' : 'card-content'}>
          {content}
          {children}
        </div>
      )}
      {present(footer) && <div className="card-footer">{footer}</div>}
    </div>
  );
}
