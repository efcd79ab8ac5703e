/*
 * Writes the specification, questionnaire and banner rows of the catalogue JSON. The three
 * functions don't call each other; the catalogue seed runs them at different points, and rows
 * refer to one another through ids that seedIds builds from the keys in the file. A key must
 * therefore give the same id wherever it is used. Banners borrow the caller's image function and
 * statements, so they land in the same tables as the categories.
 */
import type { Database, Statement } from 'better-sqlite3';
import catalogueFile from './data/catalogue.json';
import type { CatalogueSeed } from './data-types.ts';
import { seedIds } from './seed-ids.ts';

const catalogue: CatalogueSeed = catalogueFile;

/**
 * Attributes belong to the group and are written once, before the variants' values that point at
 * them. Their priority is the position in the file, from 1.
 */
export function seedSpecifications(db: Database): void {
  const insertAttribute = db.prepare(
    'INSERT INTO specification_attributes (id, name, type_id, priority) VALUES (?, ?, ?, ?)',
  );
  const insertValue = db.prepare(
    'INSERT INTO specification_values (id, node_id, product_id, attribute_id, value) VALUES (?, ?, ?, ?, ?)',
  );
  for (const group of catalogue.groups) {
    group.attributes.forEach((attribute, priority) =>
      insertAttribute.run(
        seedIds.attribute(group.key, attribute.key),
        attribute.name,
        attribute.type,
        priority + 1,
      ),
    );
    for (const variant of group.variants) {
      for (const attribute of group.attributes) {
        const value = variant.values[attribute.key];
        // A variant may leave out an attribute of its group; it then has no row rather than an
        // empty one.
        if (value === undefined) continue;
        insertValue.run(
          seedIds.attributeValue(variant.key, attribute.key),
          seedIds.specification(variant.key),
          seedIds.product(variant.key),
          seedIds.attribute(group.key, attribute.key),
          JSON.stringify(value),
        );
      }
    }
  }
}

/**
 * The caller's moment at serves as both created and updated time, so all rows here share it.
 */
export function seedQuestionnaires(db: Database, at: string): void {
  const insertQuestionnaire = db.prepare(
    'INSERT INTO questionnaires (id, node_id, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertQuestion = db.prepare(`INSERT INTO questions
    (id, questionnaire_id, node_id, text, description, question_type_id, required, active, priority, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertOption = db.prepare(
    'INSERT INTO question_options (id, question_id, node_id, answer, priority) VALUES (?, ?, ?, ?, ?)',
  );
  for (const questionnaire of catalogue.questionnaires) {
    const id = seedIds.questionnaire(questionnaire.key);
    insertQuestionnaire.run(
      id,
      seedIds.questionnaireNode(questionnaire.key),
      questionnaire.description,
      at,
      at,
    );
    // Question keys are combined with the questionnaire's key, so two questionnaires may use the
    // same question key. Flags become 1 or 0 because better-sqlite3 does not bind booleans.
    questionnaire.questions.forEach((question, priority) => {
      const questionId = seedIds.question(questionnaire.key, question.key);
      insertQuestion.run(
        questionId,
        id,
        seedIds.questionNode(questionnaire.key, question.key),
        question.text,
        question.description,
        question.type,
        question.required ? 1 : 0,
        question.active ? 1 : 0,
        priority + 1,
        at,
        at,
      );
      // Free-text and number questions carry one empty answer slot, choice questions their options.
      const options = question.options ?? [''];
      // Option ids come from the position, counted from 0, while priority counts from 1:
      // reordering options in the file moves ids to other answers.
      options.forEach((answer, n) =>
        insertOption.run(
          seedIds.option(questionnaire.key, question.key, n),
          questionId,
          seedIds.optionNode(questionnaire.key, question.key, n),
          answer,
          n + 1,
        ),
      );
    });
  }
}

/**
 * Makes a picture's row and returns its id, for use as a cover.
 */
export type ImageMaker = (
  file: string,
  kind: string,
  title: string,
  description: string,
  hue: number,
  motif: number,
) => string;
/**
 * A statement the caller prepared; values are bound by position, so their order must follow its
 * column list.
 */
export type Insert = Statement<unknown[]>;

export function seedBanners(
  image: ImageMaker,
  insertCategory: Insert,
  insertNode: Insert,
  at: string,
): void {
  for (const [section, banners] of Object.entries(catalogue.banners)) {
    // Sections other than the slider share one picture kind; the node rows keep the real section
    // name.
    const kind = section === 'slider' ? 'slider' : 'promotion';
    banners.forEach((banner, index) => {
      const id = seedIds.banner(banner.key);
      const nodeId = seedIds.bannerNode(banner.key);
      const cover = image(
        `${kind}/${banner.key}`,
        kind,
        banner.title,
        banner.title,
        banner.hue,
        banner.motif,
      );
      insertCategory.run(id, banner.title, banner.title, cover, at, at);
      // A banner is stored as a category with a root node, and its products hang below that node.
      // The same product can thus also have its own node in the catalogue tree.
      insertNode.run(nodeId, 'category', id, null, section, index + 1, at, at);
      banner.products.forEach((product, priority) =>
        insertNode.run(
          seedIds.bannerProductNode(banner.key, product),
          'product',
          seedIds.product(product),
          nodeId,
          section,
          priority + 1,
          at,
          at,
        ),
      );
    });
  }
}
