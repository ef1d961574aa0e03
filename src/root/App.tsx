// The root: downloads the storefront configuration, restores the saved choices, leads a
// new user through the choosers, makes the store's client, loads its slides and menu,
// and then shows the shop. It shows exactly one screen at a time.
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DirectionRoot } from '../platform/DirectionRoot';
import { setPageLanguage } from '../platform/pageLanguage';
import { PaymentProvider } from '../platform/payments';
import { SheetHost } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import { checkStore } from '../service/connection';
import { displayCurrencyUrl } from '../service/storeLinks';
import { list } from '../service/parse';
import { menuAnswer as menuAnswerRecord, slide, storeDictionary as storeDictionaryRecord, type CategoryNode, type Country, type Slide } from '../service/types';
import { useAppFonts } from '../theme/fonts';
import { setMoneyLanguage } from '../theme/formatCurrency';
import { Loader } from '../theme/Loader';
import { FailureNotice } from './FailureNotice';
import { FAILURE } from './messages';
import { SelectCurrency } from './SelectCurrency';
import { SelectLanguage } from './SelectLanguage';
import { chooseScreen, currencyUrl, ENTRY, planStartup, shopDictionary } from './startup';
import { read, save, shownFailure, type Step, StepFailure, StepRunner, type Steps, unsettled } from './steps';
import { type ConfigOutcome, fetchStoreDictionary, fetchStorefrontConfiguration } from './storefrontConfig';
import { freshOrKept } from '../common/storage/lastSeen';
import { phrase } from '../common/phrase';
import { StoreSelector, switchToStore } from './StoreSelector';
import { storefrontConfiguration, type Dictionary, type LanguageRecord, type StoreDictionary, type StoreRecord } from '../common/types';

type ShopChunk = typeof import('../shell/shopChunk');
type ShopComponent = ShopChunk['Shop'];

// The shell and the store client come in a chunk of their own. A returning shopper's start-up
// asks for it at once, so that it arrives while the configuration loads; a new one's when the
// first chooser is answered, so that running it does not hold up the first screen. The shell is
// drawn only once it is there (no Suspense, whose fallback React holds for a while even when
// the chunk is quick).
let shopChunk: Promise<ShopChunk> | undefined;
function loadShop(): Promise<ShopChunk> {
  shopChunk ??= import('../shell/shopChunk');
  shopChunk.catch(() => {
    shopChunk = undefined;
  });
  return shopChunk;
}

const LANGUAGE_TAG = /^[a-z]{2}(-[A-Za-z]{2})?$/;

/** The client of the store just chosen, for a step that needs it before it is made. */
interface ClientWaiter {
  promise: Promise<MagentoCart>;
  resolve: (client: MagentoCart) => void;
}
function clientWaiter(): ClientWaiter {
  let resolve!: (client: MagentoCart) => void;
  const promise = new Promise<MagentoCart>((r) => (resolve = r));
  return { promise, resolve };
}

export function App() {
  const { width, height } = useWindowDimensions();
  useAppFonts();

  const [selectLanguage, setSelectLanguage] = useState(false);
  const [selectStore, setSelectStore] = useState(false);
  const [selectCurrency, setSelectCurrency] = useState(false);
  const [selectedStore, setSelectedStoreState] = useState<number>();
  const [stores, setStores] = useState<StoreRecord[]>([]);
  const [languages, setLanguages] = useState<Record<string, LanguageRecord>>({});
  const [storeDictionary, setStoreDictionaryState] = useState<StoreDictionary>();
  const [language, setLanguage] = useState<Dictionary>({});
  const [Cart, setCart] = useState<MagentoCart>();
  const [slides, setSlides] = useState<Slide[]>([]);
  const [xmlData, setXmlData] = useState<CategoryNode[]>();
  const [countries, setCountries] = useState<Country[]>();
  const [steps, setSteps] = useState<Steps>({});
  const [runner] = useState(() => new StepRunner(setSteps));
  const [Shop, setShop] = useState<ComponentType<Parameters<ShopComponent>[0]>>();
  const [languageKey, setLanguageKey] = useState<string>();
  const [shopLanguage, setShopLanguage] = useState<string>();

  // Steps go on in completions long after the render that started them; they read these.
  const latest = useRef({ stores, selectedStore, storeDictionary, Cart, waiter: clientWaiter() });
  const setSelectedStore = useCallback((position: number | undefined) => {
    latest.current.selectedStore = position;
    setSelectedStoreState(position);
  }, []);
  const setStoreDictionary = useCallback((dictionary: StoreDictionary) => {
    latest.current.storeDictionary = dictionary;
    setStoreDictionaryState(dictionary);
  }, []);
  const holdClient = (client: MagentoCart) => {
    latest.current.Cart = client;
    setCart(client);
    checkStore(client.store.domain);
    latest.current.waiter.resolve(client);
  };
  // A store is chosen: steps that need its client wait for this one, however late it is made.
  const awaitClient = () => {
    latest.current.waiter = clientWaiter();
  };

  // The dictionary (when the store is opened at start), slides and menu go out together; the
  // client's cart check already runs. The shell shows once all of them are in. The data of a
  // store left meanwhile is dropped, and so is its failure.
  const loadStoreData = (client: MagentoCart, domain?: string): Step => async () => {
    const current = () => latest.current.Cart === client;
    try {
      await loadInto(client, current, domain);
    } catch (e) {
      if (current()) throw e;
    }
  };
  const loadInto = async (client: MagentoCart, current: () => boolean, domain?: string) => {
    const at = client.store.domain;
    const dictionary = domain === undefined ? undefined : freshOrKept(`dictionary|${at}`, fetchStoreDictionary(domain), storeDictionaryRecord);
    const slidesAnswer = freshOrKept(`slides|${at}`, client.getSlides(), list(slide));
    // The home page's first picture is asked for as soon as it is known, not once the shop shows.
    void slidesAnswer.then((shown) => shown?.[0] && Image.prefetch(shown[0].image)).catch(() => undefined);
    const menuAnswer = freshOrKept(`menu|${at}`, client.getMenu(), menuAnswerRecord);
    const shop = loadShop();
    let currency: Promise<unknown> | undefined;
    if (dictionary && domain !== undefined) {
      // A shop keeps the display currency for its session only: the one chosen before is asked
      // for again. Its code goes out beside the dictionary; the dictionary then says whether it
      // is still the one at the saved position, and else that one is asked for.
      const saved = Promise.all([read(ENTRY.selectedCurrency), read(ENTRY.selectedCurrencyCode)]).catch(() => [null, null] as const);
      const early = saved.then(async ([, code]) => {
        if (!code) return undefined;
        const url = displayCurrencyUrl(domain, code);
        await client.selectCurrency(url);
        return url;
      });
      const answer = await dictionary;
      if (!answer) throw new StepFailure(FAILURE.dictionary);
      if (current()) setLanguage(answer);
      currency = Promise.all([saved, early]).then(([[entry], asked]) => {
        const url = entry !== null && /^\d+$/.test(entry) ? currencyUrl(domain, answer, Number(entry)) : undefined;
        return url === undefined || url === asked ? undefined : client.selectCurrency(url);
      });
    }
    const menu = await menuAnswer;
    if (!menu) throw new StepFailure(FAILURE.menu);
    await currency;
    const { Shop: component } = await shop;
    const shownSlides = (await slidesAnswer) ?? [];
    if (!current()) return;
    setShop(() => component);
    setSlides(shownSlides);
    setXmlData(menu.menu.children);
  };

  // The shop's refresh: new slides and categories in place, the shop staying up; what fails keeps what was shown.
  const refreshStoreData = async () => {
    const client = latest.current.Cart;
    if (!client) return;
    const at = client.store.domain;
    const [fresh, menu] = await Promise.all([
      freshOrKept(`slides|${at}`, client.getSlides(), list(slide)),
      freshOrKept(`menu|${at}`, client.getMenu(), menuAnswerRecord),
    ]);
    if (fresh) setSlides(fresh);
    if (menu) setXmlData(menu.menu.children);
  };

  const openSavedStore = (position: number, savedCartId: string | null) => {
    setSelectStore(false);
    awaitClient();
    runner.run('store', async () => {
      const store = latest.current.stores[position];
      const { MagentoCart: Client } = await loadShop();
      const client = new Client(store.domain, store, savedCartId ?? undefined);
      holdClient(client);
      setSelectedStore(position);
      runner.run('catalogue', loadStoreData(client, store.domain));
    });
  };

  const startUp = async () => {
    // Nothing here waits for the configuration but the steps that need it.
    const saved = Promise.all([read(ENTRY.cartId), read(ENTRY.selectedStore), read(ENTRY.selectedLanguage)]);
    saved.then(
      ([, store]) => {
        if (store !== null) void loadShop().catch(() => undefined);
      },
      () => undefined,
    );
    const outcome = await new Promise<ConfigOutcome>((resolve) => fetchStorefrontConfiguration(resolve));
    const config = await freshOrKept('configuration', Promise.resolve(outcome.ok ? outcome.config : undefined), storefrontConfiguration);
    if (!config) throw new StepFailure(FAILURE.configuration);
    latest.current.stores = config.stores;
    setStores(config.stores);
    setLanguages(config.languages);

    const [savedCartId, selectedStoreEntry, selectedLanguage] = await saved;
    const plan = planStartup(config, { cartId: savedCartId, selectedStore: selectedStoreEntry, selectedLanguage });
    setShopLanguage((await read(ENTRY.shopLanguage)) ?? undefined);

    setLanguageKey(plan.languageKey);
    if (plan.languageKey !== undefined) setLanguage(config.languages[plan.languageKey]);
    for (const [key, value] of plan.writes) await save(key, value);
    if (plan.openLanguageChooser) setSelectLanguage(true);

    const position = plan.selectedStore;
    if (position === undefined) setSelectStore(true);
    else openSavedStore(position, savedCartId);
  };

  const storeCode = selectedStore === undefined ? undefined : stores[selectedStore]?.store_code;
  // The texts' language: one picked in the shop's settings; else a store whose code is a
  // language tag speaks that one; else the language chosen first.
  const textLanguage = shopLanguage ?? (storeCode && LANGUAGE_TAG.test(storeCode) ? storeCode : languageKey);
  // Before the screens below draw their prices in this render.
  setMoneyLanguage(textLanguage);
  useEffect(() => {
    setPageLanguage(textLanguage);
  }, [textLanguage]);

  useEffect(() => {
    runner.run('configuration', startUp);
    // Runs once, when the root opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A store switch: what the store left behind was doing or failing no longer counts.
  const runSwitch = (work: Step) => {
    runner.forget('store', 'catalogue', 'currency');
    runner.run('dictionary', work);
  };

  const onLanguage = (key: string) =>
    runner.run('language', async () => {
      void loadShop().catch(() => undefined);
      await save(ENTRY.selectedLanguage, key);
      setLanguageKey(key);
      setLanguage(languages[key]);
      setSelectStore(true);
    });

  const onStore = (position: number) => {
    awaitClient();
    runner.run('store', async () => {
      await save(ENTRY.selectedStore, String(position));
      setSelectedStore(position);
      const store = latest.current.stores[position];
      const { MagentoCart: Client } = await loadShop();
      const client = new Client(store.domain, store);
      holdClient(client);
      runner.run('catalogue', loadStoreData(client));
    });
  };

  // The chooser closes at once; the loader shows until the store has the choice, which waits
  // for the store's client however late that is made (a slow chunk, a failed step retried).
  const onCurrency = (position: number) => {
    const { stores: list, selectedStore: current, storeDictionary: dictionary, waiter } = latest.current;
    const store = current === undefined ? undefined : list[current];
    const url = store && dictionary ? currencyUrl(store.domain, dictionary, position) : undefined;
    setSelectCurrency(false);
    runner.run('currency', async () => {
      // A failed save only means the next start asks the shop's own default: it must not hold the user here.
      const code = dictionary?.currencies_array?.[position];
      await Promise.all([save(ENTRY.selectedCurrency, String(position)), code === undefined ? undefined : save(ENTRY.selectedCurrencyCode, code)]).catch(() => undefined);
      const client = await waiter.promise;
      if (url) await client.selectCurrency(url);
    });
  };

  // From the shop's settings: the same store keeps everything (client, cart, login); another
  // store goes the chooser's way, with the loader over the shop from the first step.
  const storeFromShop = (position: number) => {
    if (position === latest.current.selectedStore) return;
    setXmlData(undefined);
    const { stores: list, Cart: client } = latest.current;
    runSwitch(() =>
      switchToStore(
        { stores: list, Cart: client, onStore, setLanguage, setStoreDictionary, setSelectedStore, setSelectCurrency },
        position,
      ),
    );
  };

  const languageFromShop = (key: string) => {
    setShopLanguage(key);
    setLanguageKey(key);
    // Kept for the next start; a failed write only loses that.
    void save(ENTRY.shopLanguage, key)
      .catch(() => undefined)
      .then(() => save(ENTRY.selectedLanguage, key))
      .catch(() => undefined);
  };

  const shown = shopDictionary(language, languages, shopLanguage);
  const failure = shownFailure(steps);
  const screen = chooseScreen({ selectLanguage, selectStore, selectCurrency, loading: unsettled(steps), hasMenu: xmlData !== undefined, hasClient: Cart !== undefined });
  const shownStore = selectedStore === undefined ? undefined : stores[selectedStore];

  // While the currency is chosen, the home page's first pictures come, once per store's client.
  const warmed = useRef<MagentoCart | undefined>(undefined);
  useEffect(() => {
    if (screen !== 'currency' || !Cart || !xmlData || !shownStore || warmed.current === Cart) return;
    warmed.current = Cart;
    loadShop().then(({ prefetchStripPictures }) => prefetchStripPictures(shownStore, Cart, xmlData, { width, height }), () => undefined);
  }, [screen, Cart, xmlData, shownStore, width, height]);

  const loader = (
    <View style={styles.fill}>
      <Loader width={width} height={height} selectedStore={selectedStore} />
      {failure ? <FailureNotice text={failure.text} language={shown} onRetry={() => runner.retry()} /> : null}
    </View>
  );

  let view = loader;
  if (screen === 'language') {
    view = <SelectLanguage languages={languages} setSelectLanguage={setSelectLanguage} onLanguage={onLanguage} />;
  } else if (screen === 'store') {
    view = (
      <StoreSelector
        stores={stores}
        Cart={Cart}
        onStore={onStore}
        setLanguage={setLanguage}
        setStoreDictionary={setStoreDictionary}
        setSelectedStore={setSelectedStore}
        setSelectStore={setSelectStore}
        setSelectCurrency={setSelectCurrency}
        runSwitch={runSwitch}
        title={phrase(language, 'Select Store')}
      />
    );
  } else if (screen === 'currency' && storeDictionary) {
    view = <SelectCurrency dictionary={storeDictionary} onCurrency={onCurrency} />;
  } else if (screen === 'shop' && shownStore && Cart && xmlData && Shop) {
    view = (
      <PaymentProvider publishableKey={shownStore.stripe_pk}>
        <Shop
          store={shownStore}
          Cart={Cart}
          language={shown}
          slides={slides}
          xmlData={xmlData}
          countries={countries}
          setCountries={setCountries}
          width={width}
          height={height}
          stores={stores}
          selectedStore={selectedStore ?? 0}
          languages={languages}
          languageKey={shopLanguage ?? languageKey}
          onStore={storeFromShop}
          onLanguage={languageFromShop}
          onRefresh={refreshStoreData}
        />
      </PaymentProvider>
    );
  }

  return (
    <DirectionRoot tag={textLanguage}>
      <SheetHost fallback={loader}>{view}</SheetHost>
    </DirectionRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
