/*
 * Runs small questionnaires through the real tree parser and checks which questions are asked,
 * what the form opens with, what is sent and what holds it back. Positions among the tree's
 * children run through all of it: entered values are keyed by them and the sent answers are laid
 * out by them.
 */
import { describe, expect, it } from 'vitest';
import { parseQuestionnaireNode, type QuestionnaireNode } from '../api/records/catalogue.ts';
import {
  initialAnswerValues,
  missingRequired,
  parseAnswersModel,
  questionEntries,
} from './questionnaire-answers.ts';

interface QuestionSpec {
  id: string;
  type: number;
  active?: boolean;
  required?: boolean;
  answer?: unknown;
  options?: string[];
}

/**
 * Questions are required only when the spec says so, but active unless it says otherwise. An
 * answer left undefined adds no answer key at all, as for a question not answered yet.
 */
function questionnaire(questions: QuestionSpec[]): QuestionnaireNode {
  const node = parseQuestionnaireNode({
    id: 'root-node',
    ownerType: 'questionnaires',
    data: { id: 'q-1', description: 'About the cake' },
    children: questions.map((question) => ({
      id: `node-${question.id}`,
      ownerType: 'questions',
      data: {
        id: question.id,
        text: `text of ${question.id}`,
        description: `help for ${question.id}`,
        questionTypeId: question.type,
        required: question.required ?? false,
        active: question.active ?? true,
        ...(question.answer === undefined ? {} : { answer: { value: question.answer } }),
      },
      children: (question.options ?? []).map((answer, n) => ({
        id: `option-node-${n}`,
        ownerType: 'answers',
        data: { id: `option-${n}`, answer },
      })),
    })),
  });
  // The parser can return null, so this narrows the type and stops a test whose tree was not
  // accepted.
  if (!node) throw new Error('no tree');
  return node;
}

describe('questionnaire answers', () => {
  it('asks text and choice questions and leaves an empty entry where a question has no input', () => {
    // Type 2 maps to no input kind, so the middle question is not asked.
    const root = questionnaire([
      { id: 'text', type: 1, required: true },
      { id: 'hidden-kind', type: 2 },
      { id: 'flavour', type: 6, options: ['chocolate', 'vanilla'] },
    ]);
    expect(questionEntries(root).map((entry) => [entry.questionId, entry.kind])).toEqual([
      ['text', 'text'],
      ['flavour', 'choice'],
    ]);
    // The keys are places in the tree, not in the list of asked questions: flavour is the second
    // entry but has position 2.
    const values = new Map([
      [0, 'Happy birthday'],
      [2, 'vanilla'],
    ]);
    // Position 1 is sent as null to keep flavour third, and a choice goes out as a list even with
    // one value.
    expect(parseAnswersModel('p-1', 2, root, values)).toEqual({
      count: 2,
      productId: 'p-1',
      questionnaireId: 'q-1',
      answers: [
        { questionId: 'text', answer: { value: 'Happy birthday' } },
        null,
        { questionId: 'flavour', answer: { value: ['vanilla'] } },
      ],
    });
  });

  it('hides an inactive question, keeps its place only when a later one is asked', () => {
    // The last asked question is at position 1, so two entries are sent: null for the inactive one
    // before it, and nothing for the one after.
    const root = questionnaire([
      { id: 'old', type: 1, active: false },
      { id: 'candles', type: 3 },
      { id: 'older', type: 1, active: false },
    ]);
    expect(questionEntries(root).map((entry) => entry.questionId)).toEqual(['candles']);
    expect(parseAnswersModel('p', 1, root, new Map([[1, '5']])).answers).toEqual([
      null,
      { questionId: 'candles', answer: { value: '5' } },
    ]);
  });

  it('sends no entries for a questionnaire without questions', () => {
    const root = questionnaire([]);
    expect(questionEntries(root)).toEqual([]);
    expect(parseAnswersModel('p', 1, root, new Map()).answers).toEqual([]);
  });

  it('opens with the answers already in the tree', () => {
    // Every opening value becomes a string: the number 7 turns into '7', a choice takes the first
    // of its list, and no answer gives an empty string.
    const root = questionnaire([
      { id: 'text', type: 1, answer: 'Hello' },
      { id: 'candles', type: 3, answer: 7 },
      { id: 'flavour', type: 6, answer: ['vanilla'], options: ['chocolate', 'vanilla'] },
      { id: 'none', type: 1 },
    ]);
    expect([...initialAnswerValues(root)]).toEqual([
      [0, 'Hello'],
      [1, '7'],
      [2, 'vanilla'],
      [3, ''],
    ]);
  });

  it('holds the form back while a required answer is empty', () => {
    const root = questionnaire([
      { id: 'text', type: 1, required: true },
      { id: 'candles', type: 3 },
    ]);
    const entries = questionEntries(root);
    // Blanks alone do not count as an answer, and the optional candles question may stay empty.
    expect(missingRequired(entries, new Map([[0, '  ']])).map((e) => e.questionId)).toEqual([
      'text',
    ]);
    expect(missingRequired(entries, new Map([[0, 'ok']]))).toEqual([]);
  });
});
