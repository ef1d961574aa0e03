/*
 * Tests the search field's suggestions and recent searches, and the storage behind the latter. The
 * component tests type into a stateful wrapper and move a fake clock past the pause, while the
 * storage test runs on real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { recentSearches, rememberSearch, RECENT_SEARCHES } from './storage/recentSearches';
import { SearchBar, SUGGEST_PAUSE_MS } from './SearchBar';

function draw(props: Partial<Parameters<typeof SearchBar>[0]> = {}) {
  // The fake suggest puts the text it was asked for into the name, so a test can see which request
  // an answer belongs to.
  const calls = { onSearch: jest.fn(), onSuggestion: jest.fn(), onSearched: jest.fn(), suggest: jest.fn(async (text: string) => [{ sku: 'BDG-03', name: `Wool Throw (${text})` }]) };
  // SearchBar takes its text from a prop, so something must hold what is typed or the field would
  // stay empty.
  function Harness() {
    const [text, setText] = useState('');
    // The props come last so that a test can replace any default or mock.
    return <SearchBar searchText={text} loading={false} language={{}} setSearchText={setText} setTitle={() => undefined} setSearchQuery={() => undefined} {...calls} {...props} />;
  }
  render(<Harness />);
  return calls;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchBar suggestions and last searches', () => {
  it('asks for suggestions once, the pause after the last key and from three characters; a tap opens the product and keeps the search', async () => {
    const { suggest, onSuggestion, onSearched } = draw();
    const field = screen.getByTestId('search-input');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'wo');
    // The async act also lets the promise from suggest settle before the checks.
    await act(async () => jest.advanceTimersByTime(SUGGEST_PAUSE_MS));
    expect(suggest).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'woo');
    fireEvent.changeText(field, 'wool');
    await act(async () => jest.advanceTimersByTime(SUGGEST_PAUSE_MS));
    // Typing "wool" cancels the timer started by "woo", which leaves a single request.
    expect(suggest.mock.calls).toEqual([['wool']]);
    fireEvent.press(screen.getByRole('button', { name: 'Wool Throw (wool)' }));
    expect(onSuggestion).toHaveBeenCalledWith({ sku: 'BDG-03', name: 'Wool Throw (wool)' });
    expect(onSearched).toHaveBeenCalledWith('wool');
  });

  it('offers the last searches while the field is empty and focused; a tap searches for it again', async () => {
    const { onSearch } = draw({ recent: ['linen', 'oak table'] });
    expect(screen.queryByTestId('search-choices')).toBeNull();
    fireEvent(screen.getByTestId('search-input'), 'focus');
    expect(screen.getByTestId('search-choices').props['aria-label']).toBe('Recent searches');
    fireEvent.press(screen.getByRole('button', { name: 'oak table' }));
    expect(onSearch).toHaveBeenCalledWith('oak table');
  });

  it('keeps the last searches per store, newest first, once whatever their case, at most a few', async () => {
    jest.useRealTimers();
    for (const text of ['linen', 'Oak', ' ', 'wool', 'LINEN', 'a', 'b', 'c']) await rememberSearch('shop|en', text);
    // The blank is dropped and "LINEN" replaces "linen", moving up. Newest first that gives c, b,
    // a, LINEN, wool, with Oak sixth and past the limit.
    expect(await recentSearches('shop|en')).toEqual(['c', 'b', 'a', 'LINEN', 'wool'].slice(0, RECENT_SEARCHES));
    expect(await recentSearches('shop|de')).toEqual([]);
  });
});
