/*
 * Shows the languages and the stores as two groups of radio rows and reports a pick to its parent
 * through callbacks. It holds no state: the marks come from languageKey and selectedStore, so a
 * mark moves only when the parent passes new values. Picking a language leaves the screen open,
 * while picking a store closes it first.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary, LanguageRecord, StoreRecord } from '../common/types';
import { Flag } from '../platform/Flag';
import { Icon } from '../platform/Icon';
import { RadioGroup } from '../platform/RadioGroup';
import { SheetScrollView } from '../platform/Sheet';
import { colors, textStart } from '../theme/colors';

interface Props {
  /**
   * The phrases this screen is written in, as opposed to languages, which lists the ones on offer.
   */
  language: Dictionary;
  languages: Readonly<Record<string, LanguageRecord>>;
  /** The language whose row is marked. */
  languageKey?: string;
  stores: readonly StoreRecord[];
  /**
   * An index into stores, which is also what onStore receives. A value outside the list marks no
   * row.
   */
  selectedStore: number;
  onLanguage: (key: string) => void;
  onStore: (position: number) => void;
  /** Leaves the settings with nothing changed. */
  onClose: () => void;
}

/** What the shopper can change later: the language and the store. Nothing changes until a row is picked. */
export function SettingsScreen({ language, languages, languageKey, stores, selectedStore, onLanguage, onStore, onClose }: Props) {
  // These keys are what onLanguage reports and languageKey is compared with. With fewer than two
  // there is nothing to choose, so the language section is left out.
  const keys = Object.keys(languages);
  return (
    <SheetScrollView contentContainerStyle={styles.column} testID="settings">
      <Text style={colors.h2} accessibilityRole="header">
        {phrase(language, 'Settings')}
      </Text>
      {keys.length > 1 ? (
        <>
          <Text style={[colors.h1, styles.section]} accessibilityRole="header">
            {phrase(language, 'Language')}
          </Text>
          {/* A language applies at once and the settings stay, so the shopper sees it and can pick a store too. */}
          <RadioGroup label={phrase(language, 'Language')}>
            {keys.map((key) => (
              <Row
                key={key}
                label={languages[key].language}
                chosen={key === languageKey}
                onPress={() => {
                  // A press on the language already in use does nothing, so the parent is not
                  // asked to apply it again.
                  if (key !== languageKey) onLanguage(key);
                }}
                testID={`settings-language-${key}`}
              />
            ))}
          </RadioGroup>
        </>
      ) : null}
      <Text style={[colors.h1, styles.section]} accessibilityRole="header">
        {phrase(language, 'Store')}
      </Text>
      <RadioGroup label={phrase(language, 'Store')}>
        {stores.map((store, position) => (
          <Row
            key={`${position}-${store.domain}`}
            label={store.name}
            chosen={position === selectedStore}
            onPress={() => {
              // The settings close before the store is reported, so the parent handles the change
              // with the close already requested. There is no check for the marked store: picking
              // it closes the settings and reports its position too.
              onClose();
              onStore(position);
            }}
            left={<Flag code={store.default_country} size={20} style={styles.flag} />}
            testID={`settings-store-${position}`}
          />
        ))}
      </RadioGroup>
      <Pressable style={[colors.button, styles.cancel]} onPress={onClose} accessibilityRole="button" testID="settings-cancel">
        <Text style={[colors.h1, styles.cancelText]}>{phrase(language, 'Cancel')}</Text>
      </Pressable>
    </SheetScrollView>
  );
}

/**
 * One choice of either group. The radio role and aria-checked tell a screen reader what the check
 * icon shows to the eye, so both must follow the same flag.
 */
function Row({ label, chosen, onPress, left, testID }: { label: string; chosen: boolean; onPress: () => void; left?: ReactNode; testID: string }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      testID={testID}
    >
      {left}
      <Text style={[colors.h1, styles.label]}>{label}</Text>
      <View style={styles.mark}>{chosen ? <Icon name="check" size={24} color={colors.primary} /> : null}</View>
    </Pressable>
  );
}

/**
 * The mark keeps its width of 28 with or without the 24-point icon, so labels do not shift when
 * the choice moves.
 */
const styles = StyleSheet.create({
  column: { padding: 10, paddingBottom: 40 },
  section: { ...textStart, marginTop: 16, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.primary,
  },
  label: { flex: 1, ...textStart, marginStart: 8, paddingVertical: 10 },
  mark: { width: 28 },
  flag: { borderRadius: 3 },
  cancel: { alignSelf: 'center', marginTop: 20, minWidth: 160 },
  cancelText: { fontSize: 16 },
});
