// Sort and Filter for a product list: two buttons and the result count, the chosen filters as
// chips with "Clear all", and the dialogs that choose them. Counts and labels are the shop's
// layered navigation, in the store view's language.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { ModalLayer } from '../platform/ModalLayer';
import { RadioGroup } from '../platform/RadioGroup';
import { useBackHandler } from '../platform/SheetBackHandler';
import type { Facet, ListChoices, SortChoice } from '../service/productSearch';
import { colors, textEnd } from '../theme/colors';

/**
 * Keyed by SortChoice, so a sort added to that type does not compile until it has a name here. The
 * button and the radio rows both read it.
 */
const SORT_NAMES: Record<SortChoice, PhraseKey> = {
  position: 'Position',
  relevance: 'Relevance',
  name: 'Product name',
  price: 'Price: low to high',
  'price-desc': 'Price: high to low',
};

/** The sorts a list offers: the shop's own order first (a category's positions, a search's relevance). */
export const sortsFor = (search: boolean): SortChoice[] => [search ? 'relevance' : 'position', 'name', 'price', 'price-desc'];

/**
 * Only a count of exactly 1 takes the singular phrase; 0 goes through the plural one. The number
 * is put in after translation, so a translated phrase must keep its %1: "%1 Produkte" with 42
 * gives "42 Produkte".
 */
export function countText(language: Dictionary | undefined, count: number): string {
  return count === 1 ? phrase(language, '1 product') : phrase(language, '%1 products').replace('%1', String(count));
}

/**
 * One chosen value. The code and value together identify it when the chip is pressed; the label is
 * for display only.
 */
interface Chip {
  code: string;
  value: string;
  label: string;
}

/** The chosen filters with the labels the shop gives their values. */
export function chipsOf(choices: ListChoices, facets: Facet[]): Chip[] {
  // One chip per value, not per filter, in the order the choices hold them. A value the facets do
  // not list falls back to its raw text, so it still gets a chip and can be removed: with color 53
  // and 51 chosen and only 53 listed as Blue, the chips read "Blue" and "51".
  return Object.entries(choices.filters).flatMap(([code, values]) =>
    values.map((value) => ({ code, value, label: facets.find((f) => f.code === code)?.options.find((o) => o.value === value)?.label ?? value })),
  );
}

/**
 * Adds a value that is not chosen and removes one that is, so the chips and the checkboxes can
 * share it. From color ["53"], toggling "51" gives ["53", "51"], and toggling "53" empties the
 * filter. From price ["0_100"], toggling "100_200" gives ["100_200"], while toggling "0_100" again
 * clears the price.
 */
export function toggled(choices: ListChoices, code: string, value: string): ListChoices {
  // A filter with nothing chosen has no entry, so the first value starts from an empty list.
  const now = choices.filters[code] ?? [];
  // A price is one range at a time.
  const next = now.includes(value) ? now.filter((v) => v !== value) : code === 'price' ? [value] : [...now, value];
  // Copied before the delete below, so the caller's own filters object is left untouched.
  const filters = { ...choices.filters, [code]: next };
  // An emptied filter loses its key, so taking off the last value leaves the same shape as never
  // having chosen one: {} and not { color: [] }.
  if (next.length === 0) delete filters[code];
  return { ...choices, filters };
}

interface Props {
  language: Dictionary | undefined;
  choices: ListChoices;
  /**
   * Also the source of the chip labels; an empty list disables the Filter button.
   */
  facets: Facet[];
  /** The number of products the list holds with these choices; unknown while the first answer is out. */
  total?: number;
  /**
   * True for search results, where relevance takes the place of position as first and default
   * sort.
   */
  search: boolean;
  /**
   * Gets the complete next choices, not just the difference. The owner must pass them back in as
   * `choices`, or the chips and checkmarks stay as they were.
   */
  onChoices(next: ListChoices): void;
}

/**
 * The choices belong to the caller; the only state kept here is which dialog is open. The dialogs
 * are siblings of the bar, not children of it, because their layer is positioned absolutely:
 * placed inside the bar's view it would cover just that view, whereas here it fills whatever
 * container holds this component.
 */
export function ListControls({ language, choices, facets, total, search, onChoices }: Props) {
  // One value for both dialogs, so they cannot be open together.
  const [open, setOpen] = useState<'sort' | 'filter' | undefined>();
  const sorts = sortsFor(search);
  // A missing sort stands for the list's default, so a fresh search shows Relevance as chosen. The
  // sort dialog below relies on the same reading.
  const sort = choices.sort ?? sorts[0];
  // Its length is the number shown on the Filter button, so two colours count as 2 although they
  // belong to one facet.
  const chips = chipsOf(choices, facets);
  const sortLabel = phrase(language, SORT_NAMES[sort]);
  const filterLabel = phrase(language, 'Filter');
  return (
    <>
    <View testID="list-controls">
      <View style={styles.bar}>
        <Pressable
          style={styles.control}
          onPress={() => setOpen('sort')}
          accessibilityRole="button"
          accessibilityLabel={`${phrase(language, 'Sort')}, ${sortLabel}`}
          testID="list-sort"
        >
          <Icon name="sort" size={20} color={colors.primary} />
          <Text style={styles.controlText} numberOfLines={1}>{sortLabel}</Text>
        </Pressable>
        <Pressable
          style={styles.control}
          onPress={() => setOpen('filter')}
          disabled={facets.length === 0}
          accessibilityRole="button"
          accessibilityLabel={chips.length > 0 ? `${filterLabel} (${chips.length}), ${phrase(language, '%1 filters chosen').replace('%1', String(chips.length))}` : filterLabel}
          accessibilityState={{ disabled: facets.length === 0 }}
          testID="list-filter"
        >
          <Icon name="filter-variant" size={20} color={colors.primary} />
          <Text style={styles.controlText}>{chips.length > 0 ? `${filterLabel} (${chips.length})` : filterLabel}</Text>
        </Pressable>
        <Text style={styles.count} accessibilityLiveRegion="polite" aria-live="polite" testID="list-count">
          {total === undefined ? '' : countText(language, total)}
        </Text>
      </View>
      {chips.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.chips} showsHorizontalScrollIndicator={false} testID="list-chips">
          {chips.map((chip) => (
            <Pressable
              key={`${chip.code}:${chip.value}`}
              style={styles.chip}
              onPress={() => onChoices(toggled(choices, chip.code, chip.value))}
              accessibilityRole="button"
              accessibilityLabel={phrase(language, 'Remove filter %1').replace('%1', chip.label)}
              testID={`chip-${chip.code}-${chip.value}`}
            >
              <Text style={styles.chipText}>{chip.label}</Text>
              <Icon name="close" size={16} color={colors.primary} />
            </Pressable>
          ))}
          <Pressable style={styles.chip} onPress={() => onChoices({ ...choices, filters: {} })} accessibilityRole="button" testID="chips-clear">
            <Text style={styles.chipText}>{phrase(language, 'Clear all')}</Text>
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
      {open === 'sort' ? (
        <Dialog label={phrase(language, 'Sort')} language={language} onClose={() => setOpen(undefined)} testID="sort-dialog">
          <RadioGroup label={phrase(language, 'Sort')}>
            {sorts.map((s) => (
              <Pressable
                key={s}
                style={styles.option}
                role="radio"
                aria-checked={s === sort}
                accessibilityLabel={phrase(language, SORT_NAMES[s])}
                onPress={() => {
                  // Closes on any choice, even the sort already in use, in which case nothing is
                  // reported.
                  setOpen(undefined);
                  // The default is reported as undefined rather than by name, the counterpart of
                  // the fallback to sorts[0] above. In a category sorted by name, picking Position
                  // hands over sort: undefined, while picking the low-to-high price hands over
                  // sort: "price".
                  if (s !== sort) onChoices({ ...choices, sort: s === sorts[0] ? undefined : s });
                }}
                testID={`sort-${s}`}
              >
                <Icon name={s === sort ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={colors.primary} />
                <Text style={styles.optionText}>{phrase(language, SORT_NAMES[s])}</Text>
              </Pressable>
            ))}
          </RadioGroup>
        </Dialog>
      ) : null}
      {open === 'filter' ? (
        <Dialog label={filterLabel} language={language} onClose={() => setOpen(undefined)} testID="filter-dialog">
          <ScrollView style={styles.facets}>
            {facets.map((facet) => (
              <View key={facet.code} role="group" aria-label={facet.label} testID={`facet-${facet.code}`}>
                <Text style={styles.facetTitle} role="heading">{facet.label}</Text>
                {facet.options.map((option) => {
                  // A facet without a choice has no entry in the filters; the fallback keeps
                  // aria-checked a plain boolean.
                  const checked = choices.filters[facet.code]?.includes(option.value) ?? false;
                  // Pressing a row reports at once and leaves the dialog open, so several values
                  // can be chosen in a row. Done has nothing left to apply and merely closes.
                  return (
                    <Pressable
                      key={option.value}
                      style={styles.option}
                      role="checkbox"
                      aria-checked={checked}
                      onPress={() => onChoices(toggled(choices, facet.code, option.value))}
                      testID={`option-${facet.code}-${option.value}`}
                    >
                      <Icon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={22} color={colors.primary} />
                      <Text style={styles.optionText}>{`${option.label} (${option.count})`}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </ScrollView>
          <Pressable style={styles.done} onPress={() => setOpen(undefined)} accessibilityRole="button" testID="filter-done">
            <Text style={styles.doneText}>
              {phrase(language, 'Done')}
              {total === undefined ? '' : ` · ${countText(language, total)}`}
            </Text>
          </Pressable>
        </Dialog>
      ) : null}
    </>
  );
}

/**
 * Frame shared by both dialogs. It has no open state of its own: the backdrop and Back both call
 * onClose, and it disappears when the caller stops rendering it.
 */
function Dialog({ label, language, onClose, testID, children }: { label: string; language: Dictionary | undefined; onClose(): void; testID: string; children: React.ReactNode }) {
  // Modal: Back (Escape, the back button) closes the dialog, not the list behind it.
  useBackHandler(() => {
    onClose();
    // By React Native's convention for back presses, true means the press is dealt with and goes
    // no further.
    return true;
  });
  // The backdrop comes before the panel so that it lies underneath: a tap beside the panel closes
  // the dialog, while the panel's own controls stay reachable.
  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={phrase(language, 'Close dialog')} />
      <ModalLayer style={styles.dialog} label={label} testID={testID}>
        <Text style={[colors.h2, styles.dialogTitle]} role="heading">{label}</Text>
        {children}
      </ModalLayer>
    </View>
  );
}

/**
 * The layer pushes the panel to the bottom edge, and the panel's 80% height limit leaves at least
 * a fifth of the layer as backdrop to tap. A chip's radius of 22 is half its minimum height of 44,
 * which gives it fully round ends.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, gap: 8 },
  control: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    maxWidth: 200,
  },
  controlText: { color: colors.primary, fontSize: 15, flexShrink: 1 },
  count: { flex: 1, ...textEnd, color: '#555', fontSize: 14 },
  chips: { paddingHorizontal: 10, paddingVertical: 6, gap: 6 },
  chip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: '#eef1f6',
  },
  chipText: { color: colors.primary, fontSize: 14 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  dialog: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '80%', paddingBottom: 10 },
  dialogTitle: { paddingHorizontal: 16, paddingTop: 14 },
  facets: { paddingHorizontal: 16 },
  facetTitle: { fontWeight: '700', fontSize: 16, marginTop: 12, marginBottom: 4 },
  option: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  optionText: { flex: 1, fontSize: 16 },
  done: { minHeight: 44, marginHorizontal: 16, marginTop: 8, borderRadius: 8, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  doneText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
