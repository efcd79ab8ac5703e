import { ListInput } from 'framework7-react';
import { useId, type ChangeEvent } from 'react';

export interface RegionSelectProps {
  name: string;
  /** The select's name as shown, its hint and the text when none is chosen. */
  placeholder: string;
  info: string;
  errorMessage: string;
  /** The id chosen; null when none is. */
  value: number | string | null;
  options: readonly { id: number | string; name: string }[];
  onChoose: (id: string) => void;
}

/**
 * A required select of the address form (province, city). A list item: inside a Framework7
 * list, put it in that list's own `ul`.
 */
export function RegionSelect({
  name,
  placeholder,
  info,
  errorMessage,
  value,
  options,
  onChoose,
}: RegionSelectProps) {
  const field = useId();
  return (
    <ListInput
      type="select"
      name={name}
      inputId={field}
      placeholder={placeholder}
      info={info}
      required
      validate
      errorMessage={errorMessage}
      value={value === null ? '' : String(value)}
      onChange={(event: ChangeEvent<HTMLSelectElement>) => onChoose(event.target.value)}
    >
      {/* A select shows no placeholder: the label gives it its name for screen readers. */}
      <label slot="inner-start" htmlFor={field} className="address-form-field-name">
        {placeholder}
      </label>
      {options.map((option) => (
        <option key={option.id} value={String(option.id)}>
          {option.name}
        </option>
      ))}
    </ListInput>
  );
}
