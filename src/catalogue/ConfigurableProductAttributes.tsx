/*
 * Keeps one chosen value per attribute and turns that selection into a child product for the
 * parent. Each change of selection runs an effect that either reports the matching child and its
 * picture or reports null and, where a correction exists, schedules it. The corrected selection
 * goes through the same effect, so parent and pickers follow one path.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Picker } from '../platform/Picker';
import { colors } from '../theme/colors';
import {
  buildValueLists,
  correctedSelection,
  findChild,
  optionPicture,
  shownValues,
  type ChildProduct,
  type ChosenOption,
  type Selection,
  type ValueEntry,
} from './options';
import { useLatest } from '../common/useLatest';

interface Props<T extends ChildProduct> {
  /**
   * Compared by identity: a new array, even with equal content, resets the shopper's choices, so a
   * parent should pass the same one between renders.
   */
  data: readonly (readonly ValueEntry[])[];
  products: readonly T[];
  store: { domain: string };
  /** The child with the chosen values, or null while they match none. */
  setOption(chosen: ChosenOption<T> | null): void;
  /**
   * Called only together with a matching child; dropping a child sends no picture.
   */
  setOptionImage(picture: { url: string }): void;
  language?: Dictionary;
}

const CORRECTION_DELAY_MS = 10;

/** One picker per attribute of a configurable product; reports the child that has the chosen values. */
export function ConfigurableProductAttributes<T extends ChildProduct>({
  data,
  products,
  store,
  setOption,
  setOptionImage,
  language,
}: Props<T>) {
  const attributes = useMemo(() => buildValueLists(data, products).attributes, [data, products]);
  const [selection, setSelection] = useState<Selection>(() => buildValueLists(data, products).selection);
  const [builtFor, setBuiltFor] = useState(data);
  // The callbacks and the domain are read through this ref instead of being effect dependencies,
  // so a parent passing new functions on a render does not set off another report.
  const report = useLatest({ setOption, setOptionImage, domain: store.domain });

  // New attribute data starts a new selection from every attribute's first value.
  if (builtFor !== data) {
    // Must be set along with the selection, or the condition would hold on the next render too and
    // React would loop.
    setBuiltFor(data);
    setSelection(buildValueLists(data, products).selection);
  }

  useEffect(() => {
    const child = findChild(products, selection);
    if (child) {
      report.current.setOption({ sku: child.sku, option: child });
      report.current.setOptionImage(optionPicture(report.current.domain, child.sku));
      return;
    }
    // Without attributes there is nothing to choose, so no null is reported either.
    if (attributes.length > 0) report.current.setOption(null);
    const corrected = correctedSelection(attributes, selection, products);
    // With no correction to offer, the selection stays unmatched until the next pick or new data
    // or products.
    if (!corrected) return;
    // A pick (a new selection) clears this before it fires.
    const timer = setTimeout(() => setSelection(corrected), CORRECTION_DELAY_MS);
    // Also runs on unmount and when the products change, so a correction worked out from old
    // children is not applied.
    return () => clearTimeout(timer);
  }, [selection, products, attributes, report]);

  // The child is still being looked for while a correction is due.
  const correcting = correctedSelection(attributes, selection, products) !== null;

  // Builds on the current state, so two picks handled in one batch both count.
  const pick = (code: string, value: string) => setSelection((current) => ({ ...current, [code]: value }));

  return (
    <View>
      {attributes.map((attribute, position) => (
        <View key={attribute.code} style={[colors.pickerContainer, styles.box]}>
          <Text style={styles.label}>{attribute.values[0]?.super_attribute_label}</Text>
          <Picker
            testID={`attribute-${attribute.code}`}
            accessibilityLabel={attribute.values[0]?.super_attribute_label ?? attribute.code}
            selectedValue={selection[attribute.code]}
            items={shownValues(attributes, position, selection, products).map((v) => ({
              label: v.label,
              value: v.value_index,
            }))}
            onValueChange={(value) => pick(attribute.code, value)}
            style={colors.picker}
          />
        </View>
      ))}
      {correcting && <ActivityIndicator aria-label={phrase(language, 'Loading')} size="large" color={colors.primary} testID="option-lookup" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginVertical: 5, padding: 6 },
  label: { fontWeight: 'bold', color: colors.primary },
});
