import { GroupBox } from '../shell/widgets/index.ts';

export interface DescriptionBoxProps {
  title: string;
  /** Lines configured for the screen; the box is left out without any, unless `keepEmpty`. */
  lines: readonly string[] | null | undefined;
  /** Show the titled box even when there is nothing to list. */
  keepEmpty?: boolean;
}

/** The shop's notes for a screen, one line each, prefixed with "- ". */
export function DescriptionBox({ title, lines, keepEmpty = false }: DescriptionBoxProps) {
  const list = lines ?? [];
  if (list.length === 0 && !keepEmpty) return null;
  return (
    <GroupBox title={title} className="account-description">
      {list.map((line, index) => (
        <p key={index} className="account-description-line">
          {`- ${line}`}
        </p>
      ))}
    </GroupBox>
  );
}
