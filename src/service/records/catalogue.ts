// The catalogue's records: categories, slides, products with their children, prices, reviews and stock.
// Interfaces name the fields the app reads; records keep any further members they came
// with. Checkers are typed against the interfaces, so the two cannot drift apart.
import { bool, dictionary, either, type Extra, type Id, id, list, num, numeric, numOrText, optional, type Parser, present, shape, text, usable } from '../parse';
import { orderedProducts } from '../orderedProducts';

export interface CategoryNode extends Extra {
  id: Id;
  category: string;
  count?: number;
  children?: CategoryNode[];
}

export const categoryNode: Parser<CategoryNode> = shape({
  id: id,
  category: text,
  count: optional(numeric),
  children: optional(list((v: unknown) => categoryNode(v))),
});

export interface MenuAnswer extends Extra {
  menu: { children: CategoryNode[] } & Extra;
}

export const menuAnswer: Parser<MenuAnswer> = shape({ menu: shape({ children: list(categoryNode) }) });

export interface Slide extends Extra {
  title: string;
  image: string;
  /** "category=<id>" or "search=<text>"; may be absent or empty. */
  onpress?: string;
}

export const slide: Parser<Slide> = shape({ title: text, image: text, onpress: optional(text) });

export interface TierPrice extends Extra {
  qty: number;
  price: number | string;
}

export interface TierRecord extends Extra {
  tier?: TierPrice[];
  is_special?: boolean;
  specialPrice?: number | string;
  productPrice?: number | string;
}

const tierRecord: Parser<TierRecord> = shape({
  tier: optional(list(shape({ qty: numeric, price: numOrText }))),
  is_special: optional(bool),
  specialPrice: optional(numOrText),
  productPrice: optional(numOrText),
});

export interface StockSettings extends Extra {
  /** 0 or "0": no backorders. */
  backorders?: number | string | boolean;
}

const stockSettings: Parser<StockSettings> = shape({ backorders: optional(either(numOrText, bool)) });

export interface ReviewRecord extends Extra {
  /** 0 to 100, 20 per star. */
  percent: number;
  title: string;
  detail: string;
  nickname: string;
  count?: number;
}

const reviewRecord: Parser<ReviewRecord> = shape({
  percent: numeric,
  title: text,
  detail: text,
  nickname: text,
  count: optional(numeric),
});

export interface AttributeValueEntry extends Extra {
  attribute_code: string;
  value_index: string;
  super_attribute_label: string;
  default_title: string;
}

/** A configurable product's child; carries its value of each attribute under the attribute's code. */
export interface ChildProduct extends Extra {
  sku: string;
  entity_id: Id;
  price: number | string;
  qty?: number;
  stock?: StockSettings;
  tier?: TierRecord;
  special_price?: number | string;
  tier_price?: unknown[];
}

export interface OptionRecord extends Extra {
  configurable_attributes: Record<string, string>;
  attributes_options: Record<string, ({ attribute_code: string; super_attribute_label: string } & Extra)[]>;
  child_sku: string;
  entity_id: Id;
  price: number | string;
  qty?: number;
  stock?: StockSettings;
  tier?: TierRecord;
}

export interface ChildrenRecord extends Extra {
  data: AttributeValueEntry[][];
  products: ChildProduct[];
  optiona?: OptionRecord[];
}

const childrenRecord: Parser<ChildrenRecord> = shape({
  data: list(list(shape({ attribute_code: text, value_index: text, super_attribute_label: text, default_title: text }))),
  products: list(
    shape({
      sku: text,
      entity_id: id,
      price: numOrText,
      qty: optional(numeric),
      stock: optional(stockSettings),
      tier: optional(tierRecord),
      special_price: optional(numOrText),
      tier_price: optional(list(present)),
    }),
  ),
  optiona: optional(
    list(
      shape({
        configurable_attributes: dictionary(text),
        attributes_options: dictionary(list(shape({ attribute_code: text, super_attribute_label: text }))),
        child_sku: text,
        entity_id: id,
        price: numOrText,
        qty: optional(numeric),
        stock: optional(stockSettings),
        tier: optional(tierRecord),
      }),
    ),
  ),
});

export interface ProductRecord extends Extra {
  id: Id;
  sku: string;
  name: string;
  /** Shown exactly as received. */
  price: number | string;
  type_id: string;
  children?: ChildrenRecord;
  rating?: ReviewRecord[];
  tier?: TierRecord;
  images?: { items: ({ url: string } & Extra)[] } & Extra;
  description?: string;
  specs?: string;
  qty?: number;
  stock?: StockSettings;
}

export const productRecord: Parser<ProductRecord> = shape({
  id: id,
  sku: text,
  name: text,
  price: numOrText,
  type_id: text,
  children: optional(childrenRecord),
  rating: optional(list(reviewRecord)),
  tier: optional(tierRecord),
  images: optional(shape({ items: list(shape({ url: text })) })),
  description: optional(text),
  specs: optional(text),
  qty: optional(numeric),
  stock: optional(stockSettings),
});

/**
 * A page of a category or search listing. The store sends `products` as a list or as an
 * object; here it is always the list, in display order (`orderedProducts`).
 */
export interface ProductListAnswer {
  products: ProductRecord[];
  pages: number;
}

export const productListAnswer: Parser<ProductListAnswer> = (v) => {
  const page = shape({ products: either(list(present), dictionary(present)), pages: numeric })(v);
  // A single malformed product is left out rather than losing the whole page.
  return { products: usable(productRecord)(orderedProducts(page.products)), pages: page.pages };
};

/** Answer of the stock query: `qty` is the current stock. */
export interface StockRecord extends Extra {
  qty: number;
}

export const stockRecord: Parser<StockRecord> = shape({ qty: numeric });

export interface MagentoProduct extends Extra {
  id: number;
  sku: string;
  name?: string;
  price?: number;
  type_id?: string;
}

export const magentoProduct: Parser<MagentoProduct> = shape({
  id: num,
  sku: text,
  name: optional(text),
  price: optional(num),
  type_id: optional(text),
});

export interface StockItem extends Extra {
  qty: number;
  is_in_stock: boolean;
  backorders?: number;
}

export const stockItem: Parser<StockItem> = shape({ qty: num, is_in_stock: bool, backorders: optional(num) });

/** A product list page from the store extension, or `undefined` when the body does not fit. */