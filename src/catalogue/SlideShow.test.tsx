/*
 * Tests what a tap on a slide does and what is drawn without slides. Each test renders through
 * show and checks the two mock callbacks or the empty page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SlideShow } from './SlideShow';

// Jest lifts this call above the imports, so the factory loads the fake pager itself instead of
// using an imported name.
jest.mock('../platform/Pager', () => jest.requireActual('../testing/fakePager'));

function show(slides?: { title: string; image: string; onpress?: string }[] | null) {
  const setCategory = jest.fn();
  const setSearch = jest.fn();
  render(<SlideShow slides={slides} width={390} setCategory={setCategory} setSearch={setSearch} />);
  return { setCategory, setSearch };
}

describe('SlideShow', () => {
  // One slide for each case: a category, a search, a kind that is not handled, and no onpress at
  // all.
  const slides = [
    { title: 'Sofas', image: 'http://shop.test/a.png', onpress: 'category=12' },
    { title: 'Oak week', image: 'http://shop.test/b.png', onpress: 'search=oak' },
    { title: 'Just a picture', image: 'http://shop.test/c.png', onpress: 'product=5' },
    { title: 'Nothing', image: 'http://shop.test/d.png' },
  ];

  it('a tap opens the category or search the slide names, headed by its title', async () => {
    const { setCategory, setSearch } = show(slides);
    await act(async () => fireEvent.press(screen.getByTestId('slide-0')));
    await act(async () => fireEvent.press(screen.getByTestId('slide-1')));
    // "category=12" yields the id as the string "12", not a number.
    expect(setCategory).toHaveBeenCalledWith({ id: '12', category: 'Sofas' });
    expect(setSearch).toHaveBeenCalledWith({ qry: 'oak', title: 'Oak week' });
  });

  it('other kinds and a missing onpress do nothing', async () => {
    const { setCategory, setSearch } = show(slides);
    await act(async () => fireEvent.press(screen.getByTestId('slide-2')));
    await act(async () => fireEvent.press(screen.getByTestId('slide-3')));
    expect(setCategory).not.toHaveBeenCalled();
    expect(setSearch).not.toHaveBeenCalled();
  });

  // Each inner array is one row of arguments, so the last row passes an empty array as slides.
  it.each([[undefined], [null], [[]]])('with slides %p holds one empty page', (nothing) => {
    show(nothing);
    expect(screen.getAllByTestId('slide-empty')).toHaveLength(1);
  });
});
