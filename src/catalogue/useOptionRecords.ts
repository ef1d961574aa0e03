/*
 * Turns option records into pickable attributes and reports the record that the picks lead to. A
 * pick changes the selection; the next render works out the offered values from it, while an
 * effect looks for a matching record and, on a match, sends out its SKU and picture and returns
 * the gallery to its start.
 */
import { useEffect, useState } from 'react';

import {
  attributeCodeLabel,
  buildOptionLists,
  findOptionRecord,
  offeredOptionValues,
  optionPicture,
  type ChosenOption,
  type OptionRecordFields,
  type Selection,
} from './options';
import { useLatest } from '../common/useLatest';

/** What the product screen's gallery offers the option pickers. */
export interface GalleryHandle {
  goToFirst(): void;
}

export interface OptionRecordPickerProps<T extends OptionRecordFields> {
  store: { domain: string };
  attributes: readonly T[];
  setOption(chosen: ChosenOption<T>): void;
  setOptionImage(picture: { url: string }): void;
  swiper: { current: GalleryHandle | null };
}

/** Shared state of the two option-record pickers: value lists, selection and the match reports. */
export function useOptionRecords<T extends OptionRecordFields>({
  store,
  attributes: records,
  setOption,
  setOptionImage,
  swiper,
}: OptionRecordPickerProps<T>) {
  // Built once: later changes of the records leave the lists as they are.
  const [lists] = useState(() =>
    buildOptionLists(records).map((attribute) => ({ ...attribute, label: attributeCodeLabel(records, attribute.code) })),
  );
  const [selection, setSelection] = useState<Selection>({});
  // The effect reads the callbacks from `current` at the moment of a match, so they need not be
  // dependencies of their own.
  const report = useLatest({ setOption, setOptionImage, swiper, domain: store.domain });

  // Without a match nothing is called, so the option and picture reported last stay in place.
  useEffect(() => {
    const record = findOptionRecord(records, selection);
    if (!record) return;
    const { current } = report;
    current.setOption({ sku: record.child_sku, option: record });
    current.setOptionImage(optionPicture(current.domain, record.child_sku));
    current.swiper.current?.goToFirst();
  }, [records, selection, report]);

  const attributesShown = lists.map((attribute) => ({
    code: attribute.code,
    label: attribute.label,
    selected: selection[attribute.code] as string | undefined,
    offered: offeredOptionValues(records, attribute, selection),
  }));

  // Merging into the newest selection keeps both of two picks made in one batch; a second value
  // for the same code replaces the first.
  const pick = (code: string, value: string) => setSelection((current) => ({ ...current, [code]: value }));

  return { attributes: attributesShown, pick };
}
