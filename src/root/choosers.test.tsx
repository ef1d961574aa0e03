/*
 * Renders the three choosers inside a sheet host and presses their rows by visible text, checking
 * which callbacks run, with what arguments and in what order. The language and currency choosers
 * get plain callbacks that record or count calls. The store chooser is wired to a real
 * `StepRunner`, so a failed switch and its retry go through the same steps code the app uses, and
 * only the dictionary fetch is replaced. Each store test sets the mocked fetch's answer before it
 * presses a row, because the press starts the switch at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SheetHost } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import { SelectCurrency } from './SelectCurrency';
import { SelectLanguage } from './SelectLanguage';
import { shownFailure, StepRunner, type Steps } from './steps';
import { fetchStoreDictionary } from './storefrontConfig';
import { StoreSelector } from './StoreSelector';

import { storeRecord } from '../testing/fixtures';

// Jest lifts this call above the imports, so `StoreSelector` receives the mocked fetch as well.
jest.mock('./storefrontConfig', () => ({ fetchStoreDictionary: jest.fn() }));
// The sheet library's test stand-in (jest.app.setup.js), whose modal records present().
const { BottomSheetModal } = jest.requireMock<{ BottomSheetModal: { prototype: { present(): void } } }>('@gorhom/bottom-sheet');
const dictionaries = jest.mocked(fetchStoreDictionary);

// Loads the engine module once up front, so that it is already in the module registry when the
// first sheet renders.
beforeAll(() => import('../platform/SheetEngine'));

const inHost = (node: ReactNode) => render(<SheetHost fallback={null}>{node}</SheetHost>);
/**
 * The press lands on the text and bubbles up to the row's handler. The async `act` lets promise
 * work started by that handler run before the assertions that follow.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('SelectLanguage', () => {
  // `nl` comes first on purpose: the title is taken from the first key, so the Dutch heading shows
  // that key order decides and not a preference for English.
  const languages = {
    nl: { language: 'Nederlands', 'Select Language': 'Kies een taal' },
    en: { language: 'English', 'Select Language': 'Select Language' },
  };

  it('shows the first language title and one row per language, in key order', async () => {
    inHost(<SelectLanguage languages={languages} setSelectLanguage={jest.fn()} onLanguage={jest.fn()} />);
    expect(await screen.findByText('Kies een taal')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Nederlands', 'English']);
  });

  it('closes itself, then hands the key to the root', async () => {
    // Both callbacks write to one array, so the assertion covers their order as well as their
    // arguments.
    const calls: string[] = [];
    inHost(<SelectLanguage languages={languages} setSelectLanguage={(o) => calls.push(`open ${o}`)} onLanguage={(k) => calls.push(k)} />);
    await screen.findByText('English');
    await press('English');
    expect(calls).toEqual(['open false', 'en']);
  });
});

describe('SelectCurrency', () => {
  it('shows code and symbol, empty brackets for an unknown code, and hands over the position', async () => {
    const onCurrency = jest.fn();
    inHost(<SelectCurrency dictionary={{ 'Select Currency': 'Währung', currencies_array: ['EUR', 'JPY', 'XYZ'] }} onCurrency={onCurrency} />);
    expect(await screen.findByText('Währung')).toBeTruthy();
    expect(screen.getByText('EUR (€)')).toBeTruthy();
    expect(screen.getByText('JPY (¥)')).toBeTruthy();
    // The code outside the currency table has no symbol, hence the empty brackets. It is third in
    // the list, so the callback gets position 2, not the code.
    await press('XYZ ()');
    expect(onCurrency).toHaveBeenCalledWith(2);
  });

  it('slides its sheet up 300 ms after it shows', async () => {
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    const realSetTimeout = global.setTimeout;
    const delayed: (() => void)[] = [];
    // Holds back only timers of exactly 300 ms and passes the rest to the real function, since
    // rendering and `findByText` may need theirs. The sheet's opening can then be triggered by
    // hand without waiting.
    const timers = jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      if (ms === 300) delayed.push(fn);
      else return realSetTimeout(fn, ms);
    }) as typeof setTimeout);
    try {
      inHost(<SelectCurrency dictionary={{ currencies_array: ['EUR'] }} onCurrency={jest.fn()} />);
      await screen.findByText('EUR (€)');
      // The row is already found while the opening call is still held, so the content exists
      // before `present` has been called.
      expect(delayed).toHaveLength(1);
      expect(present).not.toHaveBeenCalled();
      act(() => delayed[0]());
      expect(present).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed assertion does not leave the replaced `setTimeout` in place
      // for the tests after it.
      timers.mockRestore();
      present.mockRestore();
    }
  });
});

describe('StoreSelector', () => {
  // The index goes into the domain, which lets a test tell from the fetch's argument which store
  // was pressed.
  const store = (i: number, name: string) => storeRecord({ domain: `https://store${i}.example`, name, default_country: 'NL', stripe_pk: 'pk', currency: 'EUR' });
  const stores = [store(0, 'North'), store(1, 'South')];

  function setUp(Cart?: Partial<MagentoCart>) {
    const log: string[] = [];
    let steps: Steps = {};
    // The runner hands over a new steps value on each change and `steps` is reassigned, so
    // `failure` below is a function that reads the latest value when called.
    const runner = new StepRunner((s) => (steps = s));
    const props = {
      stores,
      Cart: Cart as MagentoCart | undefined,
      onStore: (p: number) => log.push(`store callback ${p}`),
      setLanguage: () => log.push('language'),
      setStoreDictionary: () => log.push('store dictionary'),
      setSelectedStore: (p: number) => log.push(`selected ${p}`),
      setSelectStore: (o: boolean) => log.push(`store chooser ${o}`),
      setSelectCurrency: (o: boolean) => log.push(`currency chooser ${o}`),
      // Stands in for the root's wiring: the switch runs as the `dictionary` step, and the runner
      // keeps it for `retry`.
      runSwitch: (work: () => Promise<void>) => runner.run('dictionary', work),
    };
    inHost(<StoreSelector {...props} />);
    return { log, failure: () => shownFailure(steps), retry: () => runner.retry() };
  }

  it('offers every store in order', async () => {
    setUp();
    await screen.findByText('North');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['North', 'South']);
  });

  it('closes, loads the store texts, logs the old client out, then opens the currency chooser', async () => {
    dictionaries.mockResolvedValue({ currencies_array: ['EUR'] });
    const log: string[] = [];
    // Writes to an array of its own because the selector's log does not exist until `setUp`
    // returns, and `setUp` needs this function.
    const logout = jest.fn(async () => {
      log.push('logout');
      return undefined;
    });
    const selector = setUp({ logout });
    await screen.findByText('South');
    await press('South');
    expect(dictionaries).toHaveBeenCalledWith('https://store1.example');
    // Joins the two logs, with the logout entry placed after the first four selector entries.
    expect([...selector.log.slice(0, 4), ...log, ...selector.log.slice(4)]).toEqual([
      'store chooser false',
      'language',
      'selected 1',
      'store dictionary',
      'logout',
      'currency chooser true',
      'store callback 1',
    ]);
  });

  it('stops after closing when the store texts cannot be loaded, and retries the same store', async () => {
    // Two queued answers: the first press gets no dictionary, the retry gets one.
    dictionaries.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ currencies_array: ['EUR'] });
    const selector = setUp();
    await screen.findByText('North');
    await press('North');
    // The switch throws before it calls any setter, so the root's language, store and position
    // stay as they were; closing the chooser is the only call made.
    expect(selector.log).toEqual(['store chooser false']);
    expect(selector.failure()?.text).toBe('Cannot reach the store.');

    // The retry takes no position: the work kept by the runner already holds position 0, so
    // North's domain is fetched again.
    await act(async () => selector.retry());
    expect(dictionaries).toHaveBeenLastCalledWith('https://store0.example');
    expect(selector.log).toContain('store callback 0');
  });

  it('skips the currency chooser for a store that lists no currency', async () => {
    // Without `currencies_array` the switch falls back to an empty list, whose length of 0 skips
    // the chooser, while the store callback must still run.
    dictionaries.mockResolvedValue({ 'Select Currency': 'Currency' });
    const selector = setUp();
    await screen.findByText('North');
    await press('North');
    expect(selector.log).not.toContain('currency chooser true');
    expect(selector.log).toContain('store callback 0');
  });
});
