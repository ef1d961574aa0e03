// Option matching for configurable products: the `data`/`products` form read by
// ConfigurableProductAttributes and the option-record form read by the dropdowns.
// Values are compared as exact texts.
import { productImageUrl } from '../service/storeLinks';
import type { AttributeValueEntry, ChildProduct as ServiceChildProduct, OptionRecord } from '../service/types';

/** attribute code -> chosen value */
export type Selection = Record<string, string>;

/** What the attribute pickers read of an attribute value entry. */
export type ValueEntry = Pick<AttributeValueEntry, 'attribute_code' | 'value_index' | 'super_attribute_label' | 'default_title'>;

/** A child product: its value for each attribute sits under the attribute's code. */
export type ChildProduct = Pick<ServiceChildProduct, 'sku'> & { [code: string]: unknown };
type Child = ChildProduct;

/** What a picker reports: the child's sku and the child product or option record itself. */
export interface ChosenOption<T = unknown> {
  sku: string;
  option: T;
}

export interface AttributeValue {
  value_index: string;
  label: string;
  /** some child product carries this value */
  exists: boolean;
  super_attribute_label: string;
}

export interface Attribute {
  code: string;
  values: AttributeValue[];
}

/** Value lists in display order and the starting selection (every attribute's first value). */
export function buildValueLists(
  data: readonly (readonly ValueEntry[])[],
  products: readonly Child[],
): { attributes: Attribute[]; selection: Selection } {
  const byCode = new Map<string, Attribute>();
  const selection: Selection = {};
  for (const list of data) {
    for (const entry of list) {
      const code = entry.attribute_code;
      let attribute = byCode.get(code);
      if (!attribute) {
        attribute = { code, values: [] };
        byCode.set(code, attribute);
      }
      if (attribute.values.some((v) => v.value_index === entry.value_index)) continue;
      attribute.values.push({
        value_index: entry.value_index,
        label: entry.default_title,
        exists: products.some((child) => child[code] === entry.value_index),
        super_attribute_label: entry.super_attribute_label,
      });
      if (!(code in selection)) selection[code] = entry.value_index;
    }
  }
  return { attributes: [...byCode.values()], selection };
}

/** The first child, in list order, that carries every selected value. */
export function findChild<T extends Child>(products: readonly T[], selection: Selection): T | undefined {
  const codes = Object.keys(selection);
  return products.find((child) => codes.every((code) => child[code] === selection[code]));
}

function isAvailable(products: readonly Child[], selection: Selection, code: string, value: string): boolean {
  return findChild(products, { ...selection, [code]: value }) !== undefined;
}

/** The values a picker shows for the attribute at `position`. */
export function shownValues(
  attributes: readonly Attribute[],
  position: number,
  selection: Selection,
  products: readonly Child[],
): AttributeValue[] {
  const attribute = attributes[position];
  const offerAll = position === 0 || Object.keys(selection).length === 0;
  return attribute.values.filter(
    (v) => v.exists && (offerAll || isAvailable(products, selection, attribute.code, v.value_index)),
  );
}

/**
 * When the selection matches no child and there are at least two attributes,
 * the selection with the last attribute moved to its first available value;
 * null when no correction applies or none is possible.
 */
export function correctedSelection(
  attributes: readonly Attribute[],
  selection: Selection,
  products: readonly Child[],
): Selection | null {
  if (attributes.length < 2 || findChild(products, selection)) return null;
  const last = attributes[attributes.length - 1];
  const value = last.values.find((v) => isAvailable(products, selection, last.code, v.value_index));
  return value ? { ...selection, [last.code]: value.value_index } : null;
}

// ---- option records (`optiona`) ----

/** What the dropdown pickers read of an option record. */
export type OptionRecordFields = Pick<OptionRecord, 'configurable_attributes' | 'child_sku'> &
  Partial<Pick<OptionRecord, 'attributes_options'>>;

export interface OptionAttribute {
  code: string;
  values: string[];
}

/** Value lists built from the last record to the first; the records stay untouched. */
export function buildOptionLists(records: readonly OptionRecordFields[]): OptionAttribute[] {
  const byCode = new Map<string, OptionAttribute>();
  for (let i = records.length - 1; i >= 0; i--) {
    for (const [code, value] of Object.entries(records[i].configurable_attributes)) {
      let attribute = byCode.get(code);
      if (!attribute) {
        attribute = { code, values: [] };
        byCode.set(code, attribute);
      }
      if (!attribute.values.includes(value)) attribute.values.push(value);
    }
  }
  return [...byCode.values()];
}

/** The first record from the end whose values hold the whole selection. */
export function findOptionRecord<T extends OptionRecordFields>(
  records: readonly T[],
  selection: Selection,
): T | undefined {
  const codes = Object.keys(selection);
  for (let i = records.length - 1; i >= 0; i--) {
    const values = records[i].configurable_attributes;
    if (codes.every((code) => Object.prototype.hasOwnProperty.call(values, code) && values[code] === selection[code])) {
      return records[i];
    }
  }
  return undefined;
}

/** Values of `attribute` that some record would match with the rest of the selection. */
export function offeredOptionValues(
  records: readonly OptionRecordFields[],
  attribute: OptionAttribute,
  selection: Selection,
): string[] {
  return attribute.values.filter((v) => findOptionRecord(records, { ...selection, [attribute.code]: v }) !== undefined);
}

/** The attribute's display label from the records' `attributes_options`, or its code. */
export function attributeCodeLabel(records: readonly OptionRecordFields[], code: string): string {
  let label: string | undefined;
  for (let i = records.length - 1; i >= 0; i--) {
    for (const entries of Object.values(records[i].attributes_options ?? {})) {
      for (const entry of entries ?? []) {
        if (entry.attribute_code === code) label = entry.super_attribute_label;
      }
    }
  }
  return label ?? code;
}

/** The larger picture shown for a chosen child. */
export function optionPicture(domain: string, childSku: string): { url: string } {
  return { url: productImageUrl(domain, childSku, 'option') };
}
