/*
 * Shows the questionnaire as an accordion form and sends its answers for the product's cart line.
 * Entered values and the set of missing questions are both keyed by position in the tree. A submit
 * first checks the required questions, then waits for the counter to settle to learn the line and
 * its count, and only then sends. The browser's own validation is off through noValidate, so the
 * check in the submit handler decides.
 */
import { AccordionContent, Button, List, ListItem, Preloader } from 'framework7-react';
import { useMemo, useState, type FormEvent } from 'react';
import type { QuestionnaireNode } from '../api/records/catalogue.ts';
import { STORE_QUERY } from '../api/types.ts';
import type { SettledCount } from '../shell/widgets/cart-count/use-count-sends.ts';
import { updateAnswersForm, useAppDispatch } from '../state/index.ts';
import { GroupBox } from '../shell/widgets/group-box.tsx';
import { Icon } from '../shell/widgets/icon.tsx';
import { alert } from '../shell/widgets/toolkit.ts';
import { useTexts } from '../shell/widgets/use-texts.ts';
import {
  initialAnswerValues,
  missingRequired,
  parseAnswersModel,
  questionEntries,
} from './questionnaire-answers.ts';
import { QuestionInput } from './question-input.tsx';
import { productTexts } from './texts.ts';

export interface QuestionnaireSectionProps {
  productId: string;
  root: QuestionnaireNode;
  /** The counter at rest: the product's cart line (null while not in the cart) and count. */
  settled: () => Promise<SettledCount>;
  /** The page's handling of a refused request. */
  onFailure: (failure: unknown) => void;
}

/** The product's questions, answered for its cart line. */
export function QuestionnaireSection({
  productId,
  root,
  settled,
  onFailure,
}: QuestionnaireSectionProps) {
  const { t } = useTexts('product', productTexts);
  const dispatch = useAppDispatch();
  const entries = useMemo(() => questionEntries(root), [root]);
  // The tree fills the values on the first render only; a later root changes the questions but not
  // what has been entered, unless the section is mounted again.
  const [values, setValues] = useState(() => initialAnswerValues(root));
  const [missing, setMissing] = useState<ReadonlySet<number>>(new Set());
  const [formloading, setFormloading] = useState(false);

  const setValue = (position: number, value: string) => {
    // Copies the map, because React would ignore a state update that returned the same, mutated
    // one.
    setValues((current) => new Map(current).set(position, value));
    // A question loses its missing mark as soon as it holds more than blanks; a new mark is set
    // only by a submit.
    if (missing.has(position) && value.trim() !== '') {
      setMissing((current) => new Set([...current].filter((p) => p !== position)));
    }
  };

  const handleSubmitQuestionnaierForm = async (event: FormEvent) => {
    event.preventDefault();
    // A submit can also come from the keyboard, so the disabled button is not relied on to stop a
    // second send.
    if (formloading) return;
    const unanswered = missingRequired(entries, values);
    if (unanswered.length > 0) {
      // Marking the positions highlights those questions and opens their accordion items, so the
      // fields to fill are in view.
      setMissing(new Set(unanswered.map((entry) => entry.position)));
      return;
    }
    setFormloading(true);
    try {
      // Answers belong to a cart line. An add just pressed (gathered for its 500 ms, or on its
      // way) is waited for rather than called missing.
      const { cartItemId, count } = await settled();
      // A count of 0 is treated like no line at all, so nothing is sent for a product that is not
      // in the cart.
      if (!count || cartItemId === null) {
        await alert(t('questionnaireNotInCart'), t('questionnaireWarning'));
        return;
      }
      // The count is the settled one, while the values are those of the render in which the form
      // was submitted.
      await dispatch(
        updateAnswersForm(
          cartItemId,
          parseAnswersModel(productId, count, root, values),
          STORE_QUERY,
        ),
      );
      // Not awaited, so the button becomes usable without waiting for the message. A rejected
      // request skips this line and goes to onFailure.
      void alert(t('questionnaireSent'), t('questionnaireSentTitle'));
    } catch (failure: unknown) {
      onFailure(failure);
    } finally {
      // Runs after the early return for a product not in the cart as well, so no path out of the
      // try block leaves the form locked.
      setFormloading(false);
    }
  };

  // A tree without a description gives an empty title instead of the word "undefined".
  const title = String(root.data?.description ?? '');
  return (
    <GroupBox title={title} className="product-questionnaire" padding={false}>
      <form
        className="questionnaire-form"
        noValidate
        onSubmit={(e) => void handleSubmitQuestionnaierForm(e)}
      >
        {(root.children ?? []).length === 0 ? (
          <p className="questionnaire-empty">{t('questionnaireEmpty')}</p>
        ) : (
          <List accordionList className="questionnaire-questions">
            {entries.map((entry) => (
              <ListItem
                key={entry.position}
                accordionItem
                accordionItemOpened={missing.has(entry.position) || undefined}
                title={entry.text}
                className={missing.has(entry.position) ? 'questionnaire-missing' : undefined}
              >
                <AccordionContent>
                  {entry.description !== '' && (
                    <p className="questionnaire-help">{entry.description}</p>
                  )}
                  <List className="questionnaire-input">
                    <ul>
                      <QuestionInput
                        entry={entry}
                        value={values.get(entry.position) ?? ''}
                        onValue={(value) => setValue(entry.position, value)}
                      />
                    </ul>
                  </List>
                </AccordionContent>
              </ListItem>
            ))}
          </List>
        )}
        <div className="questionnaire-submit">
          <Button type="submit" fill disabled={formloading}>
            {formloading ? (
              <Preloader size={20} />
            ) : (
              <>
                <Icon name="mdi-cart" />
                <span>{t('questionnaireSubmit')}</span>
              </>
            )}
          </Button>
        </div>
      </form>
    </GroupBox>
  );
}
