import { Toggle } from 'framework7-react';
import { useState, type ChangeEvent } from 'react';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { catalogueTexts } from '../texts.ts';

export interface AvailabilityToggleProps {
  defaultChecked?: boolean;
  /** The text after the toggle; "in stock only" by default. */
  availabilityText?: string;
  /** Informed with the new flag on each change. */
  availability?: (checked: boolean) => void;
}

/** The in-stock-only switch of a product list. */
export function AvailabilityToggle({
  defaultChecked = false,
  availabilityText,
  availability,
}: AvailabilityToggleProps) {
  const { t } = useTexts('catalogue', catalogueTexts);
  // The input keeps its own state: a controlled one would be put back before its change event.
  const [initial] = useState(defaultChecked);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    availability?.(event.target.checked);
  };
  return (
    <div className="availability-toggle">
      <Toggle defaultChecked={initial} onChange={change} />
      <span className="availability-toggle-text">{availabilityText ?? t('availability')}</span>
    </div>
  );
}
