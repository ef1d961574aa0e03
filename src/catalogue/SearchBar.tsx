import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { colors } from '../theme/colors';
import type { SearchRequest } from './types';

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
}

/** The search field of the product list and its button. */
export function SearchBar({ searchText, loading, language, onSearch, setSearchText, setTitle, setSearchQuery, autoFocus }: Props) {
  const label = phrase(language, 'Search');
  const onChangeText = (text: string) => {
    setSearchText(text);
    setTitle('');
    onSearch(text);
  };
  return (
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
        onSubmitEditing={() => setSearchQuery({ qry: searchText, title: '' })}
        testID="search-input"
      />
      <Pressable
        style={styles.button}
        disabled={loading}
        onPress={() => setSearchQuery({ qry: searchText, title: '' })}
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
  );
}

const styles = StyleSheet.create({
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
    marginLeft: 8,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
