/*
 * Property tests which check that the catalogue and app-config parsers survive bad input. A table
 * pairs each parser with a well-formed record; one test feeds the parser arbitrary values, the
 * next damages a single field of that record. These two pass as long as nothing is thrown, so the
 * last test checks actual output, making sure one broken field leaves its neighbours readable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { snakeToCamel } from '../../core/utils/transform.ts';
import { configEnvFixture } from '../mock/app.ts';
import {
  brandFixtures,
  categoryNodeFixtures,
  galleryFixture,
  productFixtures,
  productNodeFixtures,
} from '../mock/catalogue-fixtures.ts';
import { parseClient, parseHealth, parseRemoteConfig } from './app-config.ts';
import {
  getColors,
  getSizes,
  nodeChildrenItems,
  parseBrands,
  parseCategory,
  parseCategoryNodes,
  parseGallery,
  parseImage,
  parseNodeItem,
  parseNodes,
  parseProduct,
  parseProducts,
  parseQuestionnaireNode,
  parseSearchNodes,
  parseSpecificationAttributes,
  parseSpecificationNode,
} from './catalogue.ts';
import { pathsOf, withJunk } from './test-junk.ts';

/**
 * Fixtures keep the snake_case keys of the wire. If none has a specification_node this is
 * undefined, and the parseNodeItem row below would then fail while the table is being built.
 */
const shirt = productFixtures.find((item) => item.specification_node);
const cake = productFixtures.find((item) => item.questionnaire_node);
/**
 * The parsers look up camelCase keys such as specificationNode, so an unconverted fixture would
 * have those fields treated as absent.
 */
const wire = (value: unknown): unknown => snakeToCamel(value);

/** Each parse step with the wire record it is meant for (after key conversion). */
const steps: [string, (value: unknown) => unknown, unknown][] = [
  ['parseProduct', parseProduct, wire(shirt)],
  ['parseProduct (questionnaire)', parseProduct, wire(cake)],
  ['parseProducts', parseProducts, wire(productFixtures.slice(0, 2))],
  [
    'getSizes/getColors',
    (value) => [getSizes(parseProduct(value)), getColors(parseProduct(value))],
    wire(shirt),
  ],
  [
    'parseNodes',
    parseNodes,
    wire([...categoryNodeFixtures.slice(0, 1), ...productNodeFixtures.slice(0, 1)]),
  ],
  ['parseCategory', parseCategory, wire(categoryNodeFixtures[0]?.category)],
  ['parseCategoryNodes', parseCategoryNodes, wire(categoryNodeFixtures.slice(0, 2))],
  ['parseSearchNodes', parseSearchNodes, [{ id: 'n', ownerType: 'category', title: 'خواربار' }]],
  ['parseBrands', parseBrands, wire(brandFixtures)],
  ['parseImage', parseImage, wire(shirt?.cover)],
  ['parseGallery', parseGallery, wire(shirt ? galleryFixture(shirt).gallery : [])],
  ['parseSpecificationNode', parseSpecificationNode, wire(shirt?.specification_node)],
  ['parseSpecificationAttributes', parseSpecificationAttributes, wire(shirt?.specification_node)],
  [
    'parseNodeItem',
    parseNodeItem,
    wire((shirt?.specification_node as { children: unknown[] }).children[0]),
  ],
  [
    'nodeChildrenItems',
    nodeChildrenItems,
    [{ id: 'v', data: { typeId: 1, values: [{ data: { value: 'M' } }] } }],
  ],
  ['parseQuestionnaireNode', parseQuestionnaireNode, wire(cake?.questionnaire_node)],
  ['parseRemoteConfig', parseRemoteConfig, wire(configEnvFixture)],
  ['parseClient', parseClient, { id: 'c', device: { appVersion: 11105, platform: 'android' } }],
  ['parseHealth', parseHealth, { status: 'up' }],
];

describe('parse steps never throw', () => {
  it.each(steps)('%s takes any value at all', (_name, parse) => {
    fc.assert(
      fc.property(fc.anything(), (junk) => {
        // The result is dropped on purpose of the braces: fast-check counts a returned false as a
        // failure, whereas here only a throw should fail the property.
        parse(junk);
      }),
      { numRuns: 300 },
    );
  });

  it.each(steps)(
    '%s takes its record with any one field missing or replaced by junk',
    (_name, parse, base) => {
      // Worked out once per parser, before the runs start. The list must not be empty, since
      // constantFrom needs at least one value to choose from.
      const paths = pathsOf(base);
      fc.assert(
        fc.property(
          fc.constantFrom(...paths),
          fc.option(fc.anything(), { nil: undefined }),
          (path, junk) => {
            // The junk is sometimes undefined, through the nil option above, which covers the
            // missing field named in the title.
            parse(withJunk(base, path, junk));
          },
        ),
        { numRuns: 500 },
      );
    },
  );

  it('still reads the untouched fields of a record with a broken field', () => {
    // The text 'junk' is not a record, so parseUnitType answers null, while id and quantity must
    // still equal the raw fixture values.
    const product = parseProduct(withJunk(wire(shirt), ['unitType'], 'junk'));
    expect(product).toMatchObject({ id: shirt?.id, unitType: null, quantity: shirt?.quantity });
  });
});
