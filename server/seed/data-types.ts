/** Shapes of the seed files under `data/`. */

export interface CategorySeed {
  key: string;
  title: string;
  /**
   * Left out, it is worked out from the parent's hue and the position among its siblings.
   */
  hue?: number;
  motif?: number;
  /**
   * Missing or empty makes this a leaf, the kind of category that products can name.
   */
  children?: CategorySeed[];
}

interface ColourSeed {
  code: string;
  label: string;
  selected: boolean;
  available: boolean;
}

interface SizeSeed {
  label: string;
  selected: boolean;
  available: boolean;
}

export interface ProductSeed {
  key: string;
  name: string;
  app_name?: string;
  brand: string;
  /**
   * Key of a category without children; anything else stops the seed.
   */
  category: string;
  price: number;
  /**
   * Percent off the price: 20 on a price of 50000 leaves 40000 to pay. 0 also keeps the product
   * out of the discount group.
   */
  discount: number;
  /**
   * Id of an entry in units.
   */
  unit: number;
  quantity: number;
  limit?: number;
  motif?: number;
  /**
   * Further codes, placed after the generated one.
   */
  barcodes?: string[];
  /**
   * True leaves the product without cover and gallery.
   */
  no_picture?: boolean;
  questionnaire?: string;
  description?: string;
  features?: { colors: ColourSeed[]; sizes: SizeSeed[] };
}

/**
 * Has no brand, category or unit: the first two come from its group, and the unit is fixed at 1.
 */
export interface VariantSeed {
  key: string;
  name: string;
  price: number;
  discount: number;
  quantity: number;
  motif?: number;
  /**
   * Keyed by the attribute keys of the group; an attribute left out gets no row.
   */
  values: Record<string, string | number | boolean>;
  /** Colours and sizes of the group as this variant's card shows them. */
  features?: { colors: ColourSeed[]; sizes: SizeSeed[] };
}

interface GroupSeed {
  key: string;
  category: string;
  brand: string;
  attributes: { key: string; name: string; type: number }[];
  variants: VariantSeed[];
}

interface QuestionSeed {
  key: string;
  text: string;
  description: string;
  type: number;
  required: boolean;
  active: boolean;
  /**
   * Left out, the question gets one empty answer; an empty list would give it none.
   */
  options?: string[];
}

interface BannerSeed {
  key: string;
  title: string;
  hue: number;
  motif: number;
  /**
   * Product keys, in the order they are shown.
   */
  products: string[];
}

export interface CatalogueSeed {
  description_template: string;
  gallery_caption: string;
  discount_group: { key: string; name: string };
  tax_group: { key: string; name: string; percent: number };
  brands: { key: string; name: string }[];
  units: {
    id: number;
    title: string;
    minimum_value: number | null;
    maximum_value: number | null;
    step: number;
    suffix: string;
  }[];
  categories: CategorySeed[];
  products: ProductSeed[];
  groups: GroupSeed[];
  questionnaires: { key: string; description: string; questions: QuestionSeed[] }[];
  /**
   * Keyed by section name, which is stored on the nodes; "slider" also selects its own picture
   * kind.
   */
  banners: Record<string, BannerSeed[]>;
}

interface AddressSeed {
  title: string;
  text: string;
  city_id: number;
  phone: string;
  location: { latitude: number; longitude: number; zoom: number };
}

export interface PeopleSeed {
  provinces: { id: number; name: string; cities: { id: number; name: string; prefix: string }[] }[];
  customers: {
    key: string;
    mobile: string;
    first_name: string;
    last_name: string;
    email: string | null;
    gender_id: number;
    /** False for an account the shop made at its counter, completed by sign-up. */
    has_password?: boolean;
    addresses: AddressSeed[];
  }[];
}

interface OrderSeed {
  key: string;
  customer: string;
  /** Index into the customer's addresses. */
  address: number;
  hours_ago: number;
  method: number;
  status: number;
  gift?: string;
  /** Step codes, oldest first. */
  steps: number[];
  /**
   * A name from paymentState; an unknown one stops the seed.
   */
  payment: string;
  /** Start and end of the delivery window, in hours from the moment of seeding. */
  window: number[];
  delivery: { name: string; duration: number; price: number };
  /**
   * Pairs of product key and count, such as ["tea", 2].
   */
  lines: (string | number)[][];
}

export interface BillingMethodSeed {
  id: number;
  title: string;
  description?: string;
  type_alias: string;
  type: number;
  children?: BillingMethodSeed[];
}

export interface OrdersSeed {
  billing_methods: BillingMethodSeed[];
  gift_codes: {
    code: string;
    title: string;
    kind: string;
    value: number;
    once_per_customer: boolean;
    expires_at: string | null;
  }[];
  orders: OrderSeed[];
}
