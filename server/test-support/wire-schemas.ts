/*
 * Describes the JSON answers of the shop as schemas and checks values against them in tests. Small
 * pieces such as timestamps, images and products are composed into larger ones, and most finished
 * answers are wrapped in the common envelope. A key listed as required must be present, while its
 * value is checked only if it is also described under properties. Keys that no schema mentions are
 * let through, so a new field does not fail a test but a missing required one does.
 */
import { Ajv, type AnySchema } from 'ajv';
import { expect } from 'vitest';

/** Answer shapes as the app reads them: snake_case keys, envelope, paging. */

const ajv = new Ajv({ allErrors: true, allowUnionTypes: true, strict: false });

/**
 * Accepts the empty string too; only the type is checked.
 */
const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
/**
 * The zone is compulsory: '2025-03-08T10:00:00+03:30' passes, the same text without '+03:30'
 * fails. Only the digit layout is tested, so a month of 13 would pass.
 */
const time = {
  type: 'string',
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d+)?(Z|[+-]\\d{2}:\\d{2})$',
} as const;
const timeOrNull = { anyOf: [time, { type: 'null' }] } as const;
/**
 * Goes together with stampKeys: this part describes the values, the key list makes them
 * compulsory. A schema that takes only the keys accepts any value for them. deleted_at must be
 * present even when it is null.
 */
const stamps = { created_at: time, updated_at: time, deleted_at: timeOrNull };
const stampKeys = ['created_at', 'updated_at', 'deleted_at'];

/**
 * `next` is a marker and not a link or a number: either the exact text 'has next' or null.
 */
const pageMetaSchema = {
  type: 'object',
  required: ['limit', 'offset', 'next'],
  properties: {
    limit: { type: 'integer', minimum: 1 },
    offset: { type: 'integer', minimum: 0 },
    next: { anyOf: [{ const: 'has next' }, { type: 'null' }] },
  },
} as const;

/**
 * Without a second argument the answer must carry `meta: null`; leaving meta out fails, and so
 * does sending paging data. Paged answers pass pageMetaSchema instead.
 */
export const envelopeOf = (data: AnySchema, meta: AnySchema = { type: 'null' }) => ({
  type: 'object',
  required: ['message', 'code', 'data', 'meta'],
  properties: { message: text, code: { type: 'integer' }, data, meta },
});

/**
 * The url must be absolute and end in '.svg': '/media/a.svg' fails for want of a scheme, and a
 * query string after the extension fails as well.
 */
const imageSchema = {
  type: 'object',
  required: ['id', 'title', 'description', 'url', ...stampKeys],
  properties: {
    id: text,
    title: text,
    description: text,
    url: { type: 'string', pattern: '^https?://.+\\.svg$' },
    ...stamps,
  },
} as const;

/**
 * cover is described but not required, so a category may leave it out. When it is sent it must be
 * a full image, and null fails.
 */
const categorySchema = {
  type: 'object',
  required: ['id', 'title', 'description', 'active', 'cover_id', ...stampKeys],
  properties: {
    id: text,
    title: text,
    description: text,
    active: { type: 'boolean' },
    cover: imageSchema,
    ...stamps,
  },
} as const;

/**
 * The four keys must be there, but each may be null, so a unit type can leave a limit open.
 */
const unitTypeSchema = {
  type: 'object',
  required: ['minimum_value', 'maximum_value', 'step', 'suffix'],
  properties: {
    minimum_value: { type: ['number', 'null'] },
    maximum_value: { type: ['number', 'null'] },
    step: { type: ['number', 'null'] },
    suffix: textOrNull,
  },
} as const;

/**
 * Presence only. Keys that productSchema does not describe, such as 'weight' or 'supplier_name',
 * pass with any value, null included.
 */
const productKeys = [
  'id',
  'name',
  'app_name',
  'name_in_pos',
  'description',
  'current_price',
  'consumer_price',
  'current_discount',
  'last_price',
  'discount_flag',
  'discount_group_id',
  'discount_group_name',
  'quantity',
  'reserved',
  'limit_buy_quantity',
  'unit_type',
  'cover',
  'cover_id',
  'gallery',
  'features',
  'product_group_id',
  'specification_id',
  'barcode',
  'all_barcode',
  'brand',
  'brand_id',
  'active',
  'status',
  'status_id',
  'type_id',
  'product_type',
  'store_id',
  'stock_id',
  'language_id',
  'external_id',
  'parent_id',
  'parent_nodes',
  'department_id',
  'department_code',
  'department_name',
  'report_group_id',
  'report_group_name',
  'supplier_id',
  'supplier_name',
  'taxable',
  'tax_percent',
  'tax_group_id',
  'tax_group_name',
  'unit_od_measure',
  'weight',
  'width',
  'height',
  ...stampKeys,
];

/**
 * Prices must be whole numbers: 1200 passes, 1200.5 fails. Quantities may be fractional. cover,
 * gallery, features and unit_type may be null but not absent, while questionnaire_id is not among
 * the required keys and must be text only when it is sent.
 */
const productSchema = {
  type: 'object',
  required: productKeys,
  properties: {
    id: text,
    name: text,
    app_name: text,
    description: text,
    current_price: { type: 'integer', minimum: 0 },
    consumer_price: { type: 'integer', minimum: 0 },
    current_discount: { type: 'number', minimum: 0, maximum: 100 },
    discount_flag: { type: 'boolean' },
    quantity: { type: 'number', minimum: 0 },
    reserved: { type: 'number' },
    limit_buy_quantity: { type: 'number', minimum: 0 },
    unit_type: { anyOf: [unitTypeSchema, { type: 'null' }] },
    cover: { anyOf: [imageSchema, { type: 'null' }] },
    gallery: {
      anyOf: [
        { type: 'null' },
        {
          type: 'array',
          items: { type: 'object', required: ['id', 'image'], properties: { image: imageSchema } },
        },
      ],
    },
    features: {
      anyOf: [
        { type: 'null' },
        {
          type: 'object',
          required: ['colors', 'sizes'],
          properties: {
            colors: {
              type: 'array',
              items: {
                type: 'object',
                required: ['id', 'code', 'image', 'label', 'selected', 'available'],
              },
            },
            sizes: {
              type: 'array',
              items: { type: 'object', required: ['id', 'label', 'selected', 'available'] },
            },
          },
        },
      ],
    },
    questionnaire_id: text,
    barcode: text,
    all_barcode: text,
    brand: text,
    active: { type: 'boolean' },
    taxable: { type: 'boolean' },
    parent_nodes: { type: 'array', items: text },
    ...stamps,
  },
} as const;

/**
 * The condition at the end ties the two halves together: an owner_type of 'product' needs a full
 * product and a null category, and 'category' the reverse. Child nodes are checked only for id and
 * owner_type, so the schema does not recurse into the tree.
 */
const nodeSchema = {
  type: 'object',
  required: [
    'id',
    'children_type',
    'nodes',
    'owner_id',
    'owner_type',
    'parent_id',
    'category',
    'product',
    ...stampKeys,
  ],
  properties: {
    id: text,
    children_type: { enum: ['', 'category', 'product'] },
    nodes: {
      anyOf: [
        { type: 'null' },
        { type: 'array', items: { type: 'object', required: ['id', 'owner_type'] } },
      ],
    },
    owner_type: { enum: ['category', 'product'] },
    parent_id: textOrNull,
    category: { anyOf: [categorySchema, { type: 'null' }] },
    product: { anyOf: [productSchema, { type: 'null' }] },
    ...stamps,
  },
  // A node carries exactly what its owner type says.
  if: { properties: { owner_type: { const: 'product' } } },
  then: { properties: { product: productSchema, category: { type: 'null' } } },
  else: { properties: { category: categorySchema, product: { type: 'null' } } },
} as const;

/**
 * Shared by the node and search answers. An empty list passes.
 */
const nodes = { type: 'array', items: nodeSchema } as const;
const parentRefSchema = {
  type: 'object',
  required: ['id', 'owner_type', 'title'],
  properties: { id: text, owner_type: text, title: text },
} as const;

export const nodesAnswer = envelopeOf({
  type: 'object',
  required: ['nodes'],
  properties: { nodes },
});
/**
 * current_node is null or a node that also has a 'parent' key. The spread copies nodeSchema and
 * replaces its required list, so the plain nodes in the two lists are not held to that key.
 */
export const nodeProductsAnswer = envelopeOf(
  {
    type: 'object',
    required: ['product_nodes', 'category_nodes', 'current_node', 'product_parents'],
    properties: {
      product_nodes: nodes,
      category_nodes: nodes,
      current_node: {
        anyOf: [{ type: 'null' }, { ...nodeSchema, required: [...nodeSchema.required, 'parent'] }],
      },
      product_parents: { type: 'array', items: parentRefSchema },
    },
  },
  pageMetaSchema,
);
export const searchAnswer = envelopeOf(
  {
    type: 'object',
    required: ['nodes', 'parents'],
    properties: { nodes, parents: { type: 'array', items: parentRefSchema } },
  },
  pageMetaSchema,
);
export const brandsAnswer = envelopeOf({
  type: 'object',
  required: ['brands'],
  properties: {
    brands: {
      type: 'array',
      items: {
        type: 'object',
        required: ['brand_id', 'brandname'],
        properties: { brand_id: text, brandname: text },
      },
    },
  },
});
/**
 * `products` needs at least one entry, and each entry is held to the same full shape as `product`.
 */
export const productAnswer = envelopeOf({
  type: 'object',
  required: ['product', 'products'],
  properties: {
    product: productSchema,
    products: { type: 'array', minItems: 1, items: productSchema },
  },
});
/**
 * Stricter than the gallery inside a product: here it must be a list, so a product without
 * pictures answers with an empty one and not with null.
 */
export const galleryAnswer = envelopeOf({
  type: 'object',
  required: ['cover', 'gallery'],
  properties: {
    cover: { anyOf: [imageSchema, { type: 'null' }] },
    gallery: {
      type: 'array',
      items: { type: 'object', required: ['image'], properties: { image: imageSchema } },
    },
  },
});

/**
 * A count of 0 fails and 0.5 passes, so a line sold by weight fits but an emptied line must not
 * appear. Each line carries its full product, not just the id.
 */
const cartLineSchema = {
  type: 'object',
  required: [
    'active',
    'client_id',
    'count',
    'created_at',
    'customer_id',
    'deleted_at',
    'id',
    'order_id',
    'product_id',
    'updated_at',
    'product',
  ],
  properties: {
    count: { type: 'number', exclusiveMinimum: 0 },
    id: text,
    product_id: text,
    product: productSchema,
    ...stamps,
  },
} as const;
/**
 * Each sum is checked alone. That sum_before, sum_of_discounts and sum_after agree with one
 * another is left to the tests.
 */
export const cartAnswer = envelopeOf({
  type: 'object',
  required: ['cart', 'sum_after', 'sum_before', 'sum_of_discounts'],
  properties: {
    cart: { type: 'array', items: cartLineSchema },
    sum_after: { type: 'integer', minimum: 0 },
    sum_before: { type: 'integer', minimum: 0 },
    sum_of_discounts: { type: 'integer', minimum: 0 },
  },
});

/**
 * The country code is the string '98'; the number 98 fails. The timestamp keys are required here,
 * but their values are not checked.
 */
export const addressableSchema = {
  type: 'object',
  required: ['id', 'address_id', 'owner_id', 'owner_type', 'address', ...stampKeys],
  properties: {
    id: { type: 'integer' },
    address_id: { type: 'integer' },
    address: {
      type: 'object',
      required: [
        'id',
        'title',
        'text',
        'city_id',
        'city',
        'phone',
        'location',
        'phone_id',
        'postal_code',
        ...stampKeys,
      ],
      properties: {
        city: {
          type: 'object',
          required: ['id', 'name', 'province_id', 'province'],
          properties: { province: { type: 'object', required: ['id', 'name'] } },
        },
        phone: {
          type: 'object',
          required: ['number', 'area', 'country_code'],
          properties: { country_code: { const: '98' }, area: { const: '' } },
        },
        location: { type: 'object', required: ['latitude', 'longitude', 'zoom'] },
      },
    },
  },
} as const;

/**
 * `not` with `required` looks at the key alone, so an answer with `password: null` fails just like
 * one with a real value. The schema is exported without its envelope.
 */
export const customerSchema = {
  type: 'object',
  required: [
    'id',
    'username',
    'mobile',
    'first_name',
    'last_name',
    'email',
    'referral_code',
    'addresses',
    ...stampKeys,
  ],
  properties: { addresses: { type: 'array', items: addressableSchema } },
  not: { anyOf: [{ required: ['password'] }, { required: ['password_hash'] }] },
} as const;

/**
 * childrens may be any list here. The schema cannot refer to itself as a plain constant, so
 * billingMethodsAnswer adds the check for the children.
 */
const methodSchema = {
  type: 'object',
  required: [
    'id',
    'title',
    'description',
    'type_alias',
    'type',
    'active',
    'childrens',
    ...stampKeys,
  ],
  properties: {
    id: { type: 'integer' },
    type_alias: { enum: ['cash', 'pos', 'online'] },
    childrens: { type: 'array' },
    ...stamps,
  },
} as const;

/**
 * Lets a whole object be null while still holding it to its full shape when it is there.
 */
const nullOr = (schema: AnySchema) => ({ anyOf: [{ type: 'null' }, schema] });

/**
 * state runs from 0 to 6 and amount is a whole number. payment_gateway_url is null or an absolute
 * http(s) address. trace_no, reference_no and expired_at only have to be present.
 */
const paymentSchema = {
  type: 'object',
  required: [
    'id',
    'state',
    'amount',
    'method_id',
    'method',
    'description',
    'person_full_name',
    'trace_no',
    'reference_no',
    'verified_at',
    'expired_at',
    'payment_gateway_url',
    'tracking_code',
    ...stampKeys,
  ],
  properties: {
    state: { type: 'integer', minimum: 0, maximum: 6 },
    amount: { type: 'integer', minimum: 0 },
    method: methodSchema,
    verified_at: timeOrNull,
    payment_gateway_url: { anyOf: [{ type: 'null' }, { type: 'string', pattern: '^https?://' }] },
    ...stamps,
  },
} as const;

/**
 * Gift, shipping info and billing info may each be null, so an order that has just been created
 * fits as well as a finished one. Once shipping info is there its keys are compulsory, but the
 * value of its `method` is not checked, so null passes. Status must be one of 1, 10 and 20; a 2
 * fails.
 */
const orderSchema = {
  type: 'object',
  required: [
    'id',
    'title',
    'status',
    'store_id',
    'tracking_code',
    'customer_id',
    'customer',
    'final_price',
    'gift_id',
    'gift',
    'shipping_info_id',
    'shipping_info',
    'billing_info_id',
    'billing_info',
    'steps',
    'cart',
    ...stampKeys,
  ],
  properties: {
    status: { enum: [1, 10, 20] },
    final_price: { type: 'integer', minimum: 0 },
    tracking_code: textOrNull,
    steps: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'next_step_id', 'number', 'order_id', 'status'],
        properties: { number: { type: 'integer', minimum: 1 }, status: { type: 'integer' } },
      },
    },
    cart: { type: 'array', items: cartLineSchema },
    gift: nullOr({ type: 'object', required: ['id', 'code', 'value'] }),
    shipping_info: nullOr({
      type: 'object',
      required: [
        'id',
        'address_id',
        'address',
        'method_id',
        'method',
        'myself',
        'recipient',
        'phone',
        'price',
        'deliver_time_from',
        'deliver_time_to',
        ...stampKeys,
      ],
      properties: {
        myself: { type: 'boolean' },
        price: { type: 'integer', minimum: 0 },
        deliver_time_from: timeOrNull,
        deliver_time_to: timeOrNull,
        address: { type: 'object', required: ['id', 'title', 'text', 'city', 'location'] },
      },
    }),
    billing_info: nullOr({
      type: 'object',
      required: ['id', 'method_id', 'method', 'status', 'payments', ...stampKeys],
      properties: { method: methodSchema, payments: { type: 'array', items: paymentSchema } },
    }),
    ...stamps,
  },
} as const;

/**
 * Not a schema by itself but a set of properties to spread into one; the keys still have to be
 * named in `required`.
 */
const sums = {
  sum_after: { type: 'integer', minimum: 0 },
  sum_before: { type: 'integer', minimum: 0 },
  sum_of_discounts: { type: 'integer', minimum: 0 },
};

export const orderResultAnswer = envelopeOf({
  type: 'object',
  required: ['order', 'sum_after', 'sum_before', 'sum_of_discounts'],
  properties: { order: orderSchema, ...sums },
});
export const orderAnswer = envelopeOf({
  type: 'object',
  required: ['order'],
  properties: { order: orderSchema },
});
/**
 * Paged, so meta must hold limit, offset and next. An empty list of orders passes.
 */
export const ordersAnswer = envelopeOf(
  {
    type: 'object',
    required: ['orders'],
    properties: { orders: { type: 'array', items: orderSchema } },
  },
  pageMetaSchema,
);
export const paymentAnswer = envelopeOf({
  type: 'object',
  required: ['payment'],
  properties: { payment: paymentSchema },
});
/**
 * The spread comes first and `childrens` after it, so the stricter entry replaces the loose one
 * from methodSchema. The check goes one level down: the children's own childrens may again be any
 * list.
 */
export const billingMethodsAnswer = envelopeOf({
  type: 'object',
  required: ['billing_methods'],
  properties: {
    billing_methods: {
      type: 'array',
      minItems: 1,
      items: {
        ...methodSchema,
        properties: {
          ...methodSchema.properties,
          childrens: { type: 'array', items: methodSchema },
        },
      },
    },
  },
});
/**
 * An empty list of provinces passes, and so does a province without cities, as long as `cities` is
 * a list.
 */
export const provincesAnswer = envelopeOf({
  type: 'object',
  required: ['provinces'],
  properties: {
    provinces: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'name', 'cities', ...stampKeys],
        properties: {
          cities: {
            type: 'array',
            items: {
              type: 'object',
              required: ['id', 'name', 'prefix', 'province_id', ...stampKeys],
            },
          },
        },
      },
    },
  },
});

/**
 * device may be null, but the key must be present. When it is an object, the six keys are required
 * and their values are free.
 */
export const clientSchema = {
  type: 'object',
  required: [
    'created_at',
    'deleted_at',
    'device_key',
    'id',
    'notification_token',
    'updated_at',
    'device',
  ],
  properties: {
    device: {
      anyOf: [
        { type: 'null' },
        {
          type: 'object',
          required: ['app_version', 'manufacturer', 'model', 'platform', 'serial', 'version'],
        },
      ],
    },
  },
} as const;

/** Fails the test with the validator's account when the value does not have the shape. */
export function expectShape(schema: AnySchema, value: unknown): void {
  // Ajv keeps the compiled function per schema object, so the constants above are compiled once. A
  // schema built anew for each call is compiled each time.
  const validate = ajv.compile(schema);
  const valid = validate(value);
  // The errors belong to the last run of this function, so they are read straight after it. With
  // allErrors set, the message lists the failures one per line instead of stopping at the first.
  expect(valid, valid ? '' : ajv.errorsText(validate.errors, { separator: '\n' })).toBe(true);
}
