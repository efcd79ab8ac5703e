/*
 * Validates the answers sent for a questionnaire and turns them into the list kept on a cart line.
 * Entries are first indexed by question id, then the questions are walked in their own order, so
 * the result follows the questionnaire and not the request. The first bad entry or answer throws a
 * 400, so the caller gets a complete list or nothing.
 */
import type { OptionRow, QuestionRow } from '../catalogue/product-trees.ts';
import { ApiFailure } from '../envelope.ts';
import { asciiDigits } from '../text.ts';

export interface StoredAnswer {
  question_id: string;
  answer: { value: string | string[] };
}

const answerableTypes = new Set([1, 3, 6]);
const maxTextLength = 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function entryValue(entry: Record<string, unknown>): unknown {
  return isRecord(entry.answer) ? entry.answer.value : undefined;
}

/**
 * An empty string is the one sign of "no answer": null, booleans, records, NaN and blank text all
 * end up as it, while a finite number such as 5 becomes "5".
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Checks the answers of a questionnaire against its questions and returns what is kept.
 * Entries may be empty (null or {}) at positions that have no input.
 */
export function checkAnswers(
  questions: readonly { question: QuestionRow; options: OptionRow[] }[],
  answers: readonly unknown[],
): StoredAnswer[] {
  const byId = new Map<string, Record<string, unknown>>();
  for (const entry of answers) {
    if (!isRecord(entry) || entry.question_id === undefined || entry.question_id === null) continue;
    const id = String(entry.question_id);
    if (!questions.some(({ question }) => question.id === id)) {
      throw new ApiFailure(400, `answers: unknown question ${id}`);
    }
    // A question sent twice keeps its last entry.
    byId.set(id, entry);
  }

  const kept: StoredAnswer[] = [];
  for (const { question, options } of questions) {
    // An answer to an inactive question, or to a type outside the set, passes the id check above
    // and is dropped here without an error.
    if (question.active !== 1 || !answerableTypes.has(question.question_type_id)) continue;
    const entry = byId.get(question.id);
    const raw = entry === undefined ? undefined : entryValue(entry);
    let value: string | string[] | null = null;
    if (question.question_type_id === 6) {
      // A list is cut to its first item, so ["a", "b"] is read as "a". The result is stored as a
      // one-item list even when a bare string came in.
      const chosen = textOf(Array.isArray(raw) ? raw[0] : raw);
      if (chosen !== '') {
        if (!options.some((option) => option.answer === chosen)) {
          throw new ApiFailure(
            400,
            `answers: "${chosen}" is not an option of question ${question.id}`,
          );
        }
        value = [chosen];
      }
    } else {
      const text = textOf(raw);
      if (text.length > maxTextLength) {
        throw new ApiFailure(
          400,
          `answers: the answer to question ${question.id} is longer than ${maxTextLength}`,
        );
      }
      if (
        text !== '' &&
        question.question_type_id === 3 &&
        !/^-?\d+(\.\d+)?$/.test(asciiDigits(text))
      ) {
        throw new ApiFailure(
          400,
          `answers: the answer to question ${question.id} must be a number`,
        );
      }
      if (text !== '') value = question.question_type_id === 3 ? asciiDigits(text) : text;
    }
    if (value === null) {
      if (question.required === 1) {
        throw new ApiFailure(400, `answers: question ${question.id} is required`);
      }
      continue;
    }
    kept.push({ question_id: question.id, answer: { value } });
  }
  return kept;
}
