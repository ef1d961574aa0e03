import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { colors } from '../theme/colors';
import type { Suggestion } from '../service/productSearch';
import type { SearchRequest } from './types';

/** Suggestions are asked for once this many characters are typed. */
export const SUGGEST_FROM = 3;
/** The pause after the last key before suggestions are asked for, as before a search. */
export const SUGGEST_PAUSE_MS = 500;

interface Props {
  searchText: string;
  loading: boolean;
  language: Dictionary;
  onSearch: (text: string) => void;
  setSearchText: (text: string) => void;
  setTitle: (title: string) => void;
  setSearchQuery: (request: SearchRequest) => void;
  /** The field takes the focus when the list opens (a search, not a category). */
  autoFocus?: boolean;
  /** Product names for a typed text; without it no suggestions are offered. */
  suggest?: (text: string) => Promise<Suggestion[]>;
  /** A suggestion was tapped: open its product. */
  onSuggestion?: (suggestion: Suggestion) => void;
  /** The device's last searches, offered while the field is empty. */
  recent?: string[];
  /** A search the shopper made (sent, or a suggestion taken), to be offered again. */
  onSearched?: (text: string) => void;
}

/** The search field of the product list and its button. */
export function SearchBar({ searchText, loading, language, onSearch, setSearchText, setTitle, setSearchQuery, autoFocus, suggest, onSuggestion, recent, onSearched }: Props) {
  const label = phrase(language, 'Search');
  const [focused, setFocused] = useState(autoFocus === true);
  const [suggestions, setSuggestions] = useState<{ text: string; items: Suggestion[] }>({ text: '', items: [] });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const typed = useRef(searchText);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      clearTimeout(blurTimer.current);
    },
    [],
  );
  const onChangeText = (text: string) => {
    setSearchText(text);
    setTitle('');
    onSearch(text);
    typed.current = text;
    clearTimeout(timer.current);
    if (!suggest || text.trim().length < SUGGEST_FROM) return;
    timer.current = setTimeout(() => {
      void suggest(text.trim()).then((items) => {
        // Names for a text since changed are not shown.
        if (typed.current === text) setSuggestions({ text, items });
      });
    }, SUGGEST_PAUSE_MS);
  };
  const send = () => {
    setSearchQuery({ qry: searchText, title: '' });
    onSearched?.(searchText);
  };
  // A tap on a choice blurs the field first; the choices stay long enough to take the tap.
  const onBlur = () => {
    blurTimer.current = setTimeout(() => setFocused(false), 300);
  };
  const onFocus = () => {
    clearTimeout(blurTimer.current);
    setFocused(true);
  };
  const shownSuggestions = focused && suggestions.text === searchText && searchText.trim().length >= SUGGEST_FROM ? suggestions.items : [];
  const shownRecent = focused && searchText === '' ? (recent ?? []) : [];
  return (
    <View>
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        value={searchText}
        placeholder={label}
        onChangeText={onChangeText}
        autoCorrect
        autoCapitalize="none"
        accessibilityLabel={label}
        placeholderTextColor={colors.placeholder}
        autoFocus={autoFocus}
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={send}
        onFocus={onFocus}
        onBlur={onBlur}
        testID="search-input"
      />
      <Pressable
        style={styles.button}
        disabled={loading}
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: loading, busy: loading }}
        testID="search-button"
      >
        {loading ? (
          <ActivityIndicator aria-label={phrase(language, 'Loading')} size="small" color="#FFF" testID="search-loading" />
        ) : (
          <Icon name="magnify" size={24} color="#FFF" />
        )}
      </Pressable>
    </View>
      {shownSuggestions.length > 0 || shownRecent.length > 0 ? (
        <View style={styles.choices} role="group" aria-label={phrase(language, shownRecent.length > 0 ? 'Recent searches' : 'Suggestions')} testID="search-choices">
          {shownSuggestions.map((s) => (
            <Pressable
              key={s.sku}
              style={styles.choice}
              accessibilityRole="button"
              onPress={() => {
                setSuggestions({ text: '', items: [] });
                onSearched?.(searchText);
                onSuggestion?.(s);
              }}
              testID={`suggestion-${s.sku}`}
            >
              <Icon name="magnify" size={18} color={colors.primary} />
              <Text style={styles.choiceText} numberOfLines={1}>{s.name}</Text>
            </Pressable>
          ))}
          {shownRecent.map((r) => (
            <Pressable key={r} style={styles.choice} accessibilityRole="button" onPress={() => onChangeText(r)} testID={`recent-${r}`}>
              <Icon name="history" size={18} color={colors.primary} />
              <Text style={styles.choiceText} numberOfLines={1}>{r}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { marginHorizontal: 10, marginBottom: 6, borderWidth: 1, borderColor: '#ddd', borderRadius: 8, backgroundColor: colors.bg },
  choice: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10 },
  choiceText: { flex: 1, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginVertical: 8 },
  input: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 16,
    backgroundColor: colors.bg,
  },
  button: {
    width: 44,
    height: 44,
    marginStart: 8,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
