/*
 * Renders one controlled field, chosen by the question's kind, and reports each change as a
 * string. It holds no state: the parent keeps the value and passes it back in.
 */
import { ListInput } from 'framework7-react';
import { typedNumber } from '../core/utils/number-text.ts';
import { useTexts } from '../shell/widgets/use-texts.ts';
import type { QuestionEntry } from './questionnaire-answers.ts';
import { productTexts } from './texts.ts';

export interface QuestionInputProps {
  entry: QuestionEntry;
  value: string;
  onValue: (value: string) => void;
}

/**
 * The answer's field of one question: a select of its options, a text area or a number. A list
 * item: inside a toolkit list, put it in that list's own `ul`.
 */
export function QuestionInput({ entry, value, onValue }: QuestionInputProps) {
  const { t } = useTexts('product', productTexts);
  // Shared by the three fields. The toolkit's own validation is switched on only for required
  // questions, and then waits for the field to lose focus.
  const common = {
    value,
    required: entry.required,
    validate: entry.required,
    validateOnBlur: entry.required,
    onChange: (change: { target: { value: string } }) => onValue(change.target.value),
  };
  if (entry.kind === 'choice') {
    return (
      <ListInput type="select" {...common}>
        <option value="">{t('questionnaireChoose')}</option>
        {entry.options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </ListInput>
    );
  }
  if (entry.kind === 'text') {
    return (
      <ListInput
        type="textarea"
        placeholder={t('questionnairePlaceholder')}
        clearButton
        onInputClear={() => onValue('')}
        {...common}
      />
    );
  }
  // The number field stays a text input and passes what is typed through typedNumber. Its onChange
  // must come after the spread of common, or the shared handler would replace it and skip that
  // step.
  return (
    <ListInput
      type="text"
      inputmode="decimal"
      placeholder={t('questionnairePlaceholder')}
      clearButton
      onInputClear={() => onValue('')}
      {...common}
      onChange={(change: { target: { value: string } }) =>
        onValue(typedNumber(change.target.value))
      }
    />
  );
}
