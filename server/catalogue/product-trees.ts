/*
 * Builds nested node trees, ready for JSON, from a questionnaire and from a product's
 * specification values. The statements are prepared once, when the factory runs, and shared by the
 * returned methods, so the tables must exist by then. A questionnaire tree has three levels (root,
 * questions, options) and is looked up by questionnaire id; the product id there just marks the
 * root's owner. A specification tree has two levels and is looked up by product id. Either builder
 * returns null when it finds nothing to show.
 */
import type { Database } from 'better-sqlite3';
import type { Wire } from './wire.ts';

/** An answer the caller already gave, by question id. */
export type AnswerMap = ReadonlyMap<string, unknown>;

interface QuestionnaireRow {
  id: string;
  node_id: string;
  description: string | null;
  created_at: string;
  updated_at: string;
}

export interface QuestionRow {
  id: string;
  node_id: string;
  text: string;
  description: string | null;
  question_type_id: number;
  /**
   * `required` and `active` are numbers here and become booleans in the tree: 1 gives true, any
   * other number false.
   */
  required: number;
  active: number;
  priority: number;
  created_at: string;
  updated_at: string;
}

export interface OptionRow {
  id: string;
  question_id: string;
  node_id: string;
  answer: string;
  priority: number;
}

/**
 * One specification value joined with its attribute: `id` and `node_id` are the value's own, while
 * the name, type and priority come from the attribute. `value` holds JSON text that is parsed
 * while the tree is built, so malformed text makes the whole call throw.
 */
interface ValueRow {
  id: string;
  node_id: string;
  product_id: string;
  value: string;
  attribute_id: string;
  name: string;
  type_id: number;
  priority: number;
}

export interface ProductTrees {
  questionnaire(id: string, productId: string, answers: AnswerMap): Wire | null;
  questions(questionnaireId: string): { question: QuestionRow; options: OptionRow[] }[];
  specification(specificationId: string, productId: string, stamp: string): Wire | null;
}

export function createProductTrees(db: Database): ProductTrees {
  const questionnaireRow = db.prepare<[string], QuestionnaireRow>(
    'SELECT id, node_id, description, created_at, updated_at FROM questionnaires WHERE id = ?',
  );
  const questionRows = db.prepare<[string], QuestionRow>(
    `SELECT id, node_id, text, description, question_type_id, required, active, priority, created_at, updated_at
     FROM questions WHERE questionnaire_id = ? ORDER BY priority, id`,
  );
  // The join fetches the options of the whole questionnaire at once, which saves a query per
  // question. Sorting by priority and then id keeps the order stable when priorities are equal.
  const optionRows = db.prepare<[string], OptionRow>(
    `SELECT o.id, o.question_id, o.node_id, o.answer, o.priority FROM question_options o
     JOIN questions q ON q.id = o.question_id WHERE q.questionnaire_id = ? ORDER BY o.priority, o.id`,
  );
  const valueRows = db.prepare<[string], ValueRow>(
    `SELECT v.id, v.node_id, v.product_id, v.value, a.id AS attribute_id, a.name, a.type_id, a.priority
     FROM specification_values v JOIN specification_attributes a ON a.id = v.attribute_id
     WHERE v.product_id = ? ORDER BY a.priority, a.id`,
  );

  const questions = (
    questionnaireId: string,
  ): { question: QuestionRow; options: OptionRow[] }[] => {
    const options = optionRows.all(questionnaireId);
    // Filtering keeps the query's order within each question, and a question without options gets
    // an empty array. Inactive questions are kept too.
    return questionRows.all(questionnaireId).map((question) => ({
      question,
      options: options.filter((option) => option.question_id === question.id),
    }));
  };

  return {
    questions,
    questionnaire(id, productId, answers) {
      const root = questionnaireRow.get(id);
      if (root === undefined) return null;
      const children = questions(id).map(({ question, options }) => {
        // Only an undefined answer drops the `answer` key. A stored null, false or 0 still goes
        // out, for instance as `{ value: null }`.
        const given = answers.get(question.id);
        // Tree links use node ids: `id` and `parent_id` come from `node_id`, while `owner_id` and
        // `data.id` carry the row's own id. Mixing the two would detach children from their
        // parents.
        return {
          id: question.node_id,
          owner_type: 'questions',
          owner_id: question.id,
          parent_id: root.node_id,
          parent: null,
          priority: question.priority,
          data: {
            id: question.id,
            text: question.text,
            description: question.description ?? '',
            question_type_id: question.question_type_id,
            required: question.required === 1,
            active: question.active === 1,
            ...(given === undefined ? {} : { answer: { value: given } }),
          },
          children: options.map((option) => ({
            id: option.node_id,
            owner_type: 'answers',
            owner_id: option.id,
            parent_id: question.node_id,
            parent: null,
            priority: option.priority,
            data: { id: option.id, answer: option.answer },
            children: [],
            created_at: question.created_at,
            updated_at: question.updated_at,
          })),
          created_at: question.created_at,
          updated_at: question.updated_at,
        };
      });
      return {
        id: root.node_id,
        owner_type: 'questionnaires',
        owner_id: productId,
        priority: 1,
        parent_id: null,
        parent: null,
        data: { id: root.id, description: root.description ?? '' },
        children,
        created_at: root.created_at,
        updated_at: root.updated_at,
      };
    },
    // The specification id is not checked against the database; it becomes the root's id and the
    // owner and parent of each child. `stamp` fills the created and updated times on both levels.
    specification(specificationId, productId, stamp) {
      const values = valueRows.all(productId);
      if (values.length === 0) return null;
      return {
        id: specificationId,
        owner_id: productId,
        owner_type: 'product',
        parent: null,
        parent_id: null,
        priority: 1,
        data: null,
        children: values.map((value) => ({
          // Every product of the group shares the attribute's id; matching goes by it.
          id: value.attribute_id,
          owner_id: specificationId,
          owner_type: 'specification',
          parent_id: specificationId,
          parent: null,
          priority: value.priority,
          data: {
            name: value.name,
            type_id: value.type_id,
            values: [
              {
                id: value.id,
                product_id: value.product_id,
                data: { value: JSON.parse(value.value) as unknown },
              },
            ],
          },
          children: [],
          created_at: stamp,
          updated_at: stamp,
          deleted_at: null,
        })),
        created_at: stamp,
        updated_at: stamp,
        deleted_at: null,
      };
    },
  };
}
