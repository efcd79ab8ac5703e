/*
 * Checks how catalogue records from the server become app records: products with their sizes,
 * colours and attribute trees, then category, brand and parent nodes. Most inputs carry the
 * server's snake_case keys and go through snakeToCamel first, because the parsers look up
 * camelCase keys, so a case covers the conversion and the parser together. Much of the weight lies
 * on fallbacks: which input becomes null, an empty text, zero or a default. Cases with
 * toMatchObject ignore fields they do not list, while those with toEqual also fail on an extra
 * defined field.
 */
import { describe, expect, it } from 'vitest';
import { snakeToCamel } from '../../core/utils/transform.ts';
import {
  getColors,
  getSizes,
  nodeChildrenItem,
  parseBrand,
  parseCategoryNode,
  parseNode,
  parseNodeItem,
  parseProduct,
  parseQuestionnaireNode,
  parseSearchNode,
  parseSpecificationNode,
} from './catalogue.ts';

/** A record as the server sends it, after the client's key conversion. */
const fromWire = (wire: unknown): unknown => snakeToCamel(wire);

describe('parseProduct', () => {
  // Each row holds a label, a wire record and the expected name. Together they fix the order of
  // choice: a non-empty app_name wins, an empty, null or absent one falls through to name, and
  // with neither the result is an empty text and not null.
  it.each([
    ['app_name when it is set', { app_name: 'چای سبز', name: 'چای سبز ممتاز' }, 'چای سبز'],
    ['name when app_name is empty', { app_name: '', name: 'برنج هاشمی' }, 'برنج هاشمی'],
    ['name when app_name is absent', { name: 'عسل طبیعی' }, 'عسل طبیعی'],
    ['name when app_name is null', { app_name: null, name: 'عسل طبیعی' }, 'عسل طبیعی'],
    ['empty text when neither is sent', {}, ''],
  ])('takes the display name from %s', (_case, wire, name) => {
    expect(parseProduct(fromWire(wire)).name).toBe(name);
  });

  it('copies the wire fields under their app names and parses the nested records', () => {
    const product = parseProduct(
      fromWire({
        id: 'p-1',
        app_name: 'روغن زیتون',
        name_in_pos: 'روغن زیتون ۱ لیتر',
        current_price: 6_400_000,
        consumer_price: 5_600_000,
        current_discount: 12.5,
        limit_buy_quantity: 3,
        quantity: 8,
        all_barcode: '6260001 6260002',
        unit_od_measure: 'عدد',
        unit_type: { minimum_value: 1, maximum_value: 6, step: 1, suffix: 'عدد' },
        cover: {
          id: 'c-1',
          title: 'روغن',
          description: 'نمای جلو',
          url: 'https://cdn.test/oil.jpg',
        },
        questionnaire_id: 'qn-1',
        questionnaire_node: { id: 'q-root', owner_type: 'questionnaires', children: [] },
        specification_node: { id: 's-1', children: [{ id: 'a-1', data: { type_id: 1 } }] },
        tax_percent: 9,
        created_at: '2024-05-01T10:00:00+03:30',
        deleted_at: null,
      }),
    );
    // Nested results are matched in part too, but a list must have the expected length. The child
    // 'a-1' is sent with type_id 1 and must come out with valueTypeAlias 'STRING', which shows
    // that attributes below the specification node are parsed and not just copied.
    expect(product).toMatchObject({
      id: 'p-1',
      nameInPos: 'روغن زیتون ۱ لیتر',
      currentPrice: 6_400_000,
      consumerPrice: 5_600_000,
      currentDiscount: 12.5,
      limitBuyQuantity: 3,
      allBarcode: '6260001 6260002',
      unitOdMeasure: 'عدد',
      unitType: { minimumValue: 1, maximumValue: 6, step: 1, suffix: 'عدد' },
      cover: { id: 'c-1', title: 'روغن', description: 'نمای جلو', url: 'https://cdn.test/oil.jpg' },
      questionnaireId: 'qn-1',
      questionnaireNode: { id: 'q-root', ownerType: 'questionnaires', children: [] },
      specificationNode: { id: 's-1', children: [{ id: 'a-1', valueTypeAlias: 'STRING' }] },
      taxPercent: 9,
      createdAt: '2024-05-01T10:00:00+03:30',
      deletedAt: null,
    });
  });

  it('gives the empty forms for a product that sends none of its optional parts', () => {
    // A features list and a gallery text have the wrong shape for their fields. Both must read as
    // null instead of throwing or leaking through, while the two quantities fall back to 0.
    const product = parseProduct(fromWire({ id: 'p-2', features: [], gallery: 'none' }));
    expect(product).toMatchObject({
      cover: null,
      features: null,
      gallery: null,
      unitType: null,
      specificationNode: null,
      questionnaireId: null,
      questionnaireNode: null,
      limitBuyQuantity: 0,
      quantity: 0,
    });
  });

  it('reads a unit type without bounds as minimum 0, no maximum and step 1', () => {
    // The maximum stays null and not 0, so an unbounded unit can be told from one whose limit is
    // zero.
    expect(parseProduct(fromWire({ unit_type: { suffix: 'کیلوگرم' } })).unitType).toEqual({
      minimumValue: 0,
      maximumValue: null,
      step: 1,
      suffix: 'کیلوگرم',
    });
  });
});

describe('getSizes and getColors', () => {
  // Goes through parseProduct so that getSizes and getColors receive features in their parsed
  // form, as they would from a real product.
  const withFeatures = (features: unknown) => parseProduct(fromWire({ id: 'p', features }));

  it('gives the first option that is both selected and available', () => {
    // 's-m' is selected but not available, so it is passed over. 's-l' and 's-xl' both qualify and
    // list order decides, giving 's-l'. The flags arrive as 1 and 0 or as booleans, and both forms
    // must count. Among the colours, 'c-w' is available but not selected, which leaves 'c-b'.
    const product = withFeatures({
      sizes: [
        { id: 's-m', label: 'M', selected: 1, available: 0 },
        { id: 's-l', label: 'L', selected: 1, available: 1 },
        { id: 's-xl', label: 'XL', selected: true, available: true },
      ],
      colors: [
        { id: 'c-w', code: '#fff', label: 'سفید', selected: false, available: true },
        { id: 'c-b', code: '#1e5aa8', label: 'آبی', selected: true, available: true },
      ],
    });
    expect(getSizes(product)?.id).toBe('s-l');
    expect(getColors(product)?.id).toBe('c-b');
  });

  // Each row must give null for sizes and colours alike. The text 'M' matters because it has a
  // length and can be iterated, so a loose list check would accept it.
  it.each([
    ['no features', undefined],
    ['no chosen option', { sizes: [{ id: 's', selected: 0, available: 1 }], colors: [] }],
    ['lists that are not lists', { sizes: 'M', colors: null }],
  ])('gives nothing for %s', (_case, features) => {
    const product = withFeatures(features);
    expect(getSizes(product)).toBeNull();
    expect(getColors(product)).toBeNull();
  });
});

describe('parseNodeItem', () => {
  const attribute = (wire: Record<string, unknown>) => parseNodeItem(fromWire(wire));

  it('takes the value, product and value id from the first value only', () => {
    // The second value differs from the first in id, product and colour, so reading from the wrong
    // position would show in the result.
    const parsed = attribute({
      id: 'at-1',
      owner_id: 'o-1',
      owner_type: 'attribute',
      parent_id: 'sp-1',
      priority: 2,
      data: {
        name: 'رنگ',
        type_id: 6,
        values: [
          { id: 'v-1', product_id: 'p-1', data: { value: '#1e5aa8' } },
          { id: 'v-2', product_id: 'p-2', data: { value: '#ffffff' } },
        ],
      },
    });
    // The wire sends no parent, available, selected or children here, so these expectations fix
    // the defaults: an attribute starts as available, not selected, and with null for parent and
    // children. Type 6 gives the alias 'COLOR', and the value's own id 'v-1' lands in
    // attributeIdforSpecificValue.
    expect(parsed).toMatchObject({
      id: 'at-1',
      valueTypeId: 6,
      valueTypeAlias: 'COLOR',
      value: '#1e5aa8',
      productId: 'p-1',
      attributeIdforSpecificValue: 'v-1',
      ownerId: 'o-1',
      ownerType: 'attribute',
      parentId: 'sp-1',
      parent: null,
      priority: 2,
      available: true,
      selected: false,
      children: null,
    });
    expect(parsed.data).toMatchObject({ name: 'رنگ' });
  });

  // 0 and 7 lie just outside the known range of 1 to 6. 'toString' guards the lookup itself: a
  // plain object inherits a member of that name, so an unguarded lookup would return a function
  // where null is expected.
  it.each([
    [1, 'STRING'],
    [2, 'INTEGER'],
    [3, 'FLOAT'],
    [4, 'BOOLEAN'],
    [5, 'DATE'],
    [6, 'COLOR'],
    [7, null],
    [0, null],
    [undefined, null],
    ['toString', null],
  ])('names the value type %s as %s', (typeId, alias) => {
    expect(attribute({ data: { type_id: typeId } }).valueTypeAlias).toBe(alias);
  });

  // In the last row the first value is null and the second has an id. The result must stay null
  // and not move on to 'v-2', since only the first position counts.
  it.each([
    ['an empty values list', { type_id: 1, values: [] }],
    ['no values', { type_id: 1 }],
    ['a first value that is no record', { type_id: 1, values: [null, { id: 'v-2' }] }],
  ])('has no value, product id or value id for %s', (_case, data) => {
    expect(attribute({ data })).toMatchObject({
      value: null,
      productId: null,
      attributeIdforSpecificValue: null,
    });
  });

  // A priority of 0 reads as null, the same as an absent one, so code that uses the parsed
  // attribute cannot tell the two apart.
  it.each([
    [0, null],
    [undefined, null],
    [null, null],
    [3, 3],
  ])('reads priority %s as %s', (priority, expected) => {
    expect(attribute({ priority }).priority).toBe(expected);
  });

  it('keeps values of every kind as sent', () => {
    // Wraps a single value in the smallest attribute that can carry it and gives back what the
    // parser made of it.
    const valueOf = (value: unknown) =>
      attribute({ data: { values: [{ data: { value } }] } }).value;
    // false must survive, which rules out a fallback based on truthiness. The nested record is the
    // exception to keeping values as sent: it is not a plain value and reads as null.
    expect([valueOf(42), valueOf(false), valueOf('M'), valueOf({ nested: 1 })]).toEqual([
      42,
      false,
      'M',
      null,
    ]);
  });

  it('parses its value nodes, and treats an empty list as none', () => {
    const withChildren = attribute({
      children: [
        {
          id: 'vn-1',
          priority: 0,
          data: { type_id: 2, values: [{ data: { value: 40 } }] },
          owner_type: 'value',
        },
      ],
    });
    // The list must hold exactly one entry, though that entry may have more fields than listed.
    // Value nodes use other field names than attributes: typeId and dataValue in place of
    // valueTypeId and value.
    expect(withChildren.children).toEqual([
      expect.objectContaining({
        id: 'vn-1',
        typeId: 2,
        dataValue: 40,
        ownerType: 'value',
        children: null,
      }),
    ]);
    expect(attribute({ children: [] }).children).toBeNull();
  });
});

describe('nodeChildrenItem', () => {
  it('gives nulls for a node that sends nothing', () => {
    // A missing node still gives a record, with null in its fields, so a caller can read members
    // without checking the node first. parseSpecificationNode differs here and gives null for
    // undefined.
    expect(nodeChildrenItem(undefined)).toMatchObject({
      id: null,
      children: null,
      data: null,
      typeId: null,
      dataValue: null,
      priority: null,
    });
  });
});

describe('parseSpecificationNode', () => {
  it('is absent without a wire record, and keeps no children when the wire has none', () => {
    expect(parseSpecificationNode(undefined)).toBeNull();
    // Absent children read as null and not as an empty list, so code that walks the tree has to
    // allow for null.
    expect(parseSpecificationNode(fromWire({ id: 's-1', owner_type: 'product' }))).toMatchObject({
      id: 's-1',
      ownerType: 'product',
      children: null,
      data: null,
    });
  });
});

describe('parseQuestionnaireNode', () => {
  it('parses the tree at every level and keeps positions of broken children', () => {
    const tree = parseQuestionnaireNode(
      fromWire({
        id: 'root',
        owner_type: 'questionnaires',
        data: { id: 'qn-1', description: 'سفارش کیک' },
        children: [
          {
            owner_type: 'questions',
            data: { id: 'q-1', question_type_id: 6, active: true },
            children: [{ data: { id: 'a-1', answer: 'شکلاتی' } }],
          },
          'broken',
        ],
      }),
    );
    expect(tree?.data).toEqual({ id: 'qn-1', description: 'سفارش کیک' });
    // The question type is read under its camelCase key, so key conversion has to reach the data
    // of nested nodes as well as the root.
    expect(tree?.children?.[0]?.data).toMatchObject({ questionTypeId: 6 });
    expect(tree?.children?.[0]?.children?.[0]?.data).toMatchObject({ answer: 'شکلاتی' });
    // The text 'broken' is no node, yet it keeps its place at index 1 as a record of nulls.
    // Dropping it would shift later siblings away from their wire positions.
    expect(tree?.children?.[1]).toMatchObject({ id: null, data: null, children: null });
  });
});

describe('node records', () => {
  it('parses a category node and a product node', () => {
    const category = parseNode(
      fromWire({
        id: 'n-1',
        children_type: 'product',
        owner_type: 'category',
        parent_id: 'main_categories',
        nodes: [{ id: 'raw' }],
        category: {
          id: 'c-1',
          title: 'نوشیدنی',
          cover: { title: 'نوشیدنی', url: 'https://cdn.test/d.jpg' },
        },
      }),
    );
    // The entries of nodes come through unparsed, so { id: 'raw' } gains no fields of a catalogue
    // node. With no product on the wire, product is null and not a record of defaults.
    expect(category).toMatchObject({
      id: 'n-1',
      childrenType: 'product',
      ownerType: 'category',
      parentId: 'main_categories',
      nodes: [{ id: 'raw' }],
      category: { id: 'c-1', title: 'نوشیدنی', cover: { url: 'https://cdn.test/d.jpg' } },
      product: null,
    });
    const product = parseNode(
      fromWire({ id: 'n-2', owner_type: 'product', product: { id: 'p', name: 'چای' } }),
    );
    // An absent children_type gives an empty text, while absent nodes give null.
    expect(product).toMatchObject({
      category: null,
      nodes: null,
      childrenType: '',
      product: { id: 'p', name: 'چای' },
    });
  });

  it('reads brands from brand_id and brandname', () => {
    expect(parseBrand(fromWire({ brand_id: 'b-1', brandname: 'باغ سبز' }))).toEqual({
      id: 'b-1',
      name: 'باغ سبز',
    });
  });

  it('reads a parent node ref from owner_type and title', () => {
    // childrenType is filled from owner_type here, unlike in parseNode, which reads children_type.
    // The node's own title moves into a category record.
    expect(
      parseSearchNode(fromWire({ id: 'n-3', owner_type: 'category', title: 'خواربار' })),
    ).toEqual({
      id: 'n-3',
      childrenType: 'category',
      category: { title: 'خواربار' },
    });
  });

  it('reads a category node ref, with a null category when the wire has none', () => {
    // The wire category also sends active. Because toEqual rejects extra fields, the case proves
    // that only id and title are kept.
    expect(
      parseCategoryNode(
        fromWire({ id: 'n-4', category: { id: 'c-4', title: 'لبنیات', active: 1 } }),
      ),
    ).toEqual({
      id: 'n-4',
      category: { id: 'c-4', title: 'لبنیات' },
    });
    expect(parseCategoryNode(fromWire({ id: 'n-5' }))).toEqual({ id: 'n-5', category: null });
  });
});
