import type { AnswersFormBody } from '../api/records/cart.ts';
import type { QuestionnaireNode } from '../api/records/catalogue.ts';
import { booleanOf, numberOf, recordOf, textOf } from '../api/records/read.ts';

type QuestionKind = 'text' | 'number' | 'choice';

const KIND_BY_TYPE: Readonly<Record<number, QuestionKind>> = {
  1: 'text',
  3: 'number',
  6: 'choice',
};

/** A question that the form asks, at its place among the questionnaire's children. */
export interface QuestionEntry {
  position: number;
  questionId: string;
  text: string;
  /** Help text shown above the input. */
  description: string;
  kind: QuestionKind;
  required: boolean;
  /** Texts of the answer options (choice questions). */
  options: string[];
}

/** One entry of the answers sent; null at a position that has no input. */
interface AnswerEntry {
  questionId: string;
  answer: { value: string | string[] };
}

/** Position → what the customer entered. */
export type AnswerValues = ReadonlyMap<number, string>;

function entryAt(
  node: QuestionnaireNode | null | undefined,
  position: number,
): QuestionEntry | null {
  if (!node || node.ownerType !== 'questions') return null;
  const data = recordOf(node.data);
  const kind = KIND_BY_TYPE[numberOf(data.questionTypeId, Number.NaN)];
  if (data.active !== true || kind === undefined) return null;
  return {
    position,
    questionId: textOf(data.id),
    text: textOf(data.text),
    description: textOf(data.description),
    kind,
    required: booleanOf(data.required),
    options: (node.children ?? [])
      .map((option) => textOf(recordOf(option.data).answer))
      .filter((text) => text !== ''),
  };
}

/** The questions shown, in tree order: active ones of the text, number and choice kinds. */
export function questionEntries(root: QuestionnaireNode): QuestionEntry[] {
  return (root.children ?? []).flatMap((child, position) => {
    const entry = entryAt(child, position);
    return entry ? [entry] : [];
  });
}

/** The answers already in the tree, so the form opens filled in. */
export function initialAnswerValues(root: QuestionnaireNode): Map<number, string> {
  const values = new Map<number, string>();
  for (const entry of questionEntries(root)) {
    const answer = recordOf(recordOf(root.children?.[entry.position]?.data).answer).value;
    const given = entry.kind === 'choice' && Array.isArray(answer) ? answer[0] : answer;
    values.set(entry.position, textOf(given));
  }
  return values;
}

export function parseAnswersModelItem(entry: QuestionEntry, typed: string): AnswerEntry {
  return {
    questionId: entry.questionId,
    answer: { value: entry.kind === 'choice' ? [typed] : typed },
  };
}

/**
 * One entry per position up to the last question with an input; a position without one keeps an
 * empty entry, since the server reads the answers by position.
 */
export function parseAnswersModelItems(
  root: QuestionnaireNode,
  values: AnswerValues,
): (AnswerEntry | null)[] {
  const entries = questionEntries(root);
  const last = entries.at(-1);
  if (!last) return [];
  const answers: (AnswerEntry | null)[] = Array.from({ length: last.position + 1 }, () => null);
  for (const entry of entries) {
    answers[entry.position] = parseAnswersModelItem(entry, values.get(entry.position) ?? '');
  }
  return answers;
}

/** The record sent for the product's cart line. */
export function parseAnswersModel(
  productId: string,
  count: number,
  root: QuestionnaireNode,
  values: AnswerValues,
): AnswersFormBody {
  return {
    count,
    productId,
    questionnaireId: textOf(recordOf(root.data).id),
    answers: parseAnswersModelItems(root, values),
  };
}

/** Required questions still without an answer; the form is not sent while there are any. */
export function missingRequired(
  entries: readonly QuestionEntry[],
  values: AnswerValues,
): QuestionEntry[] {
  return entries.filter(
    (entry) => entry.required && (values.get(entry.position) ?? '').trim() === '',
  );
}
