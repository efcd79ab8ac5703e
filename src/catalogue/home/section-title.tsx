/*
 * Builds the heading row of a home block once, then wraps it in a link or a plain box depending on
 * whether a route was given.
 */
import { Link } from 'framework7-react';
import type { ReactNode } from 'react';
import { Icon } from '../../shell/widgets/icon.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { homeTexts } from './texts.ts';

export interface SectionTitleProps {
  icon: string;
  /** Icon colour. */
  color?: string;
  /**
   * Shown as given, so callers pass text that is already translated.
   */
  title: string;
  /**
   * Adds only the "more" text and chevron; whether a tap does anything depends on `link` alone.
   */
  hasMore?: boolean;
  /** Route opened by a tap. */
  link?: string;
}

/** The heading row of a home block, with a "more" link to its full list. */
export function SectionTitle({ icon, color, title, hasMore = false, link }: SectionTitleProps) {
  // `dir` turns the chevron to the reading direction: left for 'rtl', otherwise right.
  const { t, dir } = useTexts('home', homeTexts);
  const content: ReactNode = (
    <>
      <h2 className="section-title-heading">
        <Icon name={icon} style={color ? { color } : undefined} />
        <span>{title}</span>
      </h2>
      {hasMore && (
        <span className="section-title-more">
          <span>{t('more')}</span>
          <Icon name={dir === 'rtl' ? 'mdi-chevron-left' : 'mdi-chevron-right'} />
        </span>
      )}
    </>
  );
  if (!link) return <div className="section-title">{content}</div>;
  return (
    <Link href={link} noLinkClass className="section-title">
      {content}
    </Link>
  );
}
