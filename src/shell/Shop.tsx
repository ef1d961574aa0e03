// The storefront shell: the home page under a floating header, and every sheet and
// overlay of the shop. It holds what the screens share and hands it to them.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountSelector } from '../account/AccountSelector';
import { GuestOrdersScreen } from '../account/GuestOrdersScreen';
import { OrdersScreen } from '../account/OrdersScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary, LanguageRecord, StoreRecord } from '../common/types';
import { CategorySlider } from '../catalogue/CategorySlider';
import { ProductList } from '../catalogue/ProductList';
import { ProductScreen } from '../catalogue/ProductScreen';
import { RecentStrip } from '../catalogue/RecentStrip';
import { SlideShow } from '../catalogue/SlideShow';
import { TreeMenu } from '../catalogue/TreeMenu';
import type { ProductSelection } from '../catalogue/types';
import { WishlistScreen } from '../catalogue/WishlistScreen';
import type { OrderToShow } from '../checkout/orderForms';
import { AddressScreen } from '../checkout/AddressScreen';
import { Cart as CartScreen } from '../checkout/Cart';
import { OrderDetailsScreen } from '../checkout/OrderDetailsScreen';
import { FaqScreen } from '../info/FaqScreen';
import { InfoPage } from '../info/InfoPage';
import { INFO_PAGES } from '../info/infoPages';
import { useOffline } from '../common/offline';
import { checkNow } from '../service/connection';
import { Alert } from '../platform/Alert';
import { useHasNotch } from '../platform/device';
import { hasPullToRefresh, PullToRefresh, RefreshButton } from '../platform/Refresh';
import { registerServiceWorker } from '../platform/serviceWorker';
import { loadHtmlRenderer } from '../platform/HtmlView';
import { afterShopSettled, shopShown } from '../platform/settled';
import { Sheet, type SheetHandle } from '../platform/Sheet';
import { HiddenStatusBar } from '../platform/statusBar';
import type { MagentoCart } from '../service/MagentoCart';
import type { CategoryNode, Country, Slide } from '../service/types';
import { colors } from '../theme/colors';
import { PlaceNotice } from './PlaceNotice';
import { storePathSegment } from './places';
import { SettingsScreen } from './SettingsScreen';
import { cartCount } from './cartCount';
import { HEADER_HEIGHT, ShopHeader } from './ShopHeader';
import { useCartSession } from './useCartSession';
import { usePendingOrder } from './usePendingOrder';
import { useSavedProducts } from './useSavedProducts';
import { type Layer, PAGE_SHEETS, useShopLinks } from './useShopLinks';
import { useShopNavigation, type SheetRef } from './useShopNavigation';

/**
 * The parent owns the store, the language, the catalogue data and the countries. The shop reads
 * them here and asks for changes through the callbacks, so a new value comes back as a new prop.
 */
export interface ShopProps {
  store: StoreRecord;
  /**
   * The client that talks to the store, not the cart's contents: those are `session.cartObj`,
   * which is undefined until a cart record is there.
   */
  Cart: MagentoCart;
  language: Dictionary;
  slides: Slide[];
  /**
   * Each top-level node becomes one slider on the home page, while the menu and the link handling
   * get the whole tree.
   */
  xmlData: CategoryNode[];
  countries?: Country[];
  /**
   * The address form and the profile both read `countries` and both get this setter, so a list set
   * by one reaches the other through the parent.
   */
  setCountries: (countries: Country[]) => void;
  width: number;
  /**
   * The base of all sheet heights: checkout, product and order details use it in full, the rest
   * lose SHORT_SHEET_GAP.
   */
  height: number;
  /** The store list and the shown store's position, for the settings. */
  stores: readonly StoreRecord[];
  /**
   * A position in `stores`. It also goes into the path segment for links, and switchStore compares
   * against it to tell a real change of store from choosing the same one again.
   */
  selectedStore: number;
  languages: Readonly<Record<string, LanguageRecord>>;
  languageKey?: string;
  /** Asks the root for another store (the same one changes nothing). */
  onStore: (position: number) => void;
  onLanguage: (key: string) => void;
  /** Reloads the slides and the categories; the strips reload themselves beside it. */
  onRefresh: () => Promise<void>;
}

/**
 * Used three times, and the uses must agree. With a notch the whole page moves down 49, the home
 * page's scroll view moves back up 49 to fill the strip behind the notch, and its content gets 49
 * more top padding so that it still starts below the header.
 */
const NOTCH_OFFSET = 49;
/**
 * What a short sheet leaves free of the given height: at a height of 800 it is 680 tall, and the
 * page above it stays in view.
 */
const SHORT_SHEET_GAP = 120;

/**
 * Two kinds of layer live here. Sheets stay rendered and are opened and closed through refs, while
 * the cart, the account chooser and the profile are rendered only while the session's state says
 * so. The hooks are called in order of need: navigation and session first, then the saved
 * products, which need the account, then the links, which take values and actions from all three.
 */
export function Shop(props: ShopProps) {
  const { store, Cart, language, slides, xmlData, width, height } = props;
  // A sheet's ref is null until the sheet has mounted, so every call through these refs uses `?.`,
  // and callers that must return a promise fall back to a resolved one.
  const menuSheet = useRef<SheetHandle>(null);
  const productListSheet = useRef<SheetHandle>(null);
  const productSheet = useRef<SheetHandle>(null);
  const addressSheet = useRef<SheetHandle>(null);
  const orderDetailsSheet = useRef<SheetHandle>(null);
  const guestOrdersSheet = useRef<SheetHandle>(null);
  const customerOrdersSheet = useRef<SheetHandle>(null);
  const faqSheet = useRef<SheetHandle>(null);
  const contactSheet = useRef<SheetHandle>(null);
  const termsSheet = useRef<SheetHandle>(null);
  const deliverySheet = useRef<SheetHandle>(null);
  const aboutUsSheet = useRef<SheetHandle>(null);
  const customerServiceSheet = useRef<SheetHandle>(null);
  const wishlistSheet = useRef<SheetHandle>(null);
  // Kept out of the `sheets` map below. The links open it through their own `showSettings`
  // callback, and the header through this ref.
  const settingsSheet = useRef<SheetHandle>(null);
  // The sheets by layer name, for the navigation and link hooks. The info pages at the end of the
  // markup also find their ref here, through PAGE_SHEETS, so a page's entry there must name a key
  // of this map.
  const sheets = {
    menu: menuSheet,
    productList: productListSheet,
    product: productSheet,
    address: addressSheet,
    orderDetails: orderDetailsSheet,
    guestOrders: guestOrdersSheet,
    customerOrders: customerOrdersSheet,
    faq: faqSheet,
    contact: contactSheet,
    terms: termsSheet,
    delivery: deliverySheet,
    aboutUs: aboutUsSheet,
    customerService: customerServiceSheet,
    wishlist: wishlistSheet,
  };
  // Holds what the sheets display: the category or search, the list choices, the product, the
  // order and the coupon code. A sheet's content is read from here, while its open state belongs
  // to the sheet itself.
  const nav = useShopNavigation<OrderToShow>(sheets);
  // The session gets functions instead of refs, and each looks up `.current` when it is called, so
  // it finds the mounted sheet even though none exists yet during the first render. `closeProduct`
  // hands back the sheet's promise so that the session can wait for the closing.
  const session = useCartSession(Cart, {
    closeProductList: () => productListSheet.current?.close(),
    closeProduct: () => productSheet.current?.close() ?? Promise.resolve(),
    reopenProduct: () => productSheet.current?.open(),
    language,
  });
  // The logged-in customer's lists, or the guest's.
  const saved = useSavedProducts(store, session.Account?.id);
  // Every way into the product screen counts as a view.
  const viewing = (open: (selection: ProductSelection) => void) => (selection: ProductSelection) => {
    // The view is recorded first and the screen opened after. The recent strip, the sliders, the
    // wishlist, the product list and the links all go through this wrapper, so a new way into the
    // product screen should be wrapped as well.
    saved.viewed(selection);
    open(selection);
  };
  const links = useShopLinks(storePathSegment(store, props.selectedStore), {
    sheets,
    xmlData,
    store,
    Cart,
    Account: session.Account,
    category: nav.category,
    searchQuery: nav.searchQuery,
    listChoices: nav.listChoices,
    chooseList: nav.chooseList,
    product: nav.product,
    order: nav.order,
    openCategory: nav.slideCategory,
    openSearch: (text, choices) => nav.slideSearch({ qry: text, title: '' }, choices),
    showProduct: viewing(nav.openProduct),
    seenProduct: saved.seen,
    // The order is set before its sheet opens, because the sheet shows `nav.order` and takes
    // nothing from the call to open.
    showOrder: (order) => {
      nav.setOrder(order);
      orderDetailsSheet.current?.open();
    },
    showCart: () => session.setCartVisible(true),
    closeCart: () => session.setCartVisible(false),
    loginSettled: session.loginSettled,
    // With an account the profile opens; without one the account chooser opens instead.
    showAccount: (account) => (account ? session.setShowAccount(true) : session.setSelectAccount(true)),
    showCustomerOrders: () => customerOrdersSheet.current?.open(),
    showSettings: () => settingsSheet.current?.open(),
  });
  // Each entry repeats the condition under which the markup renders that overlay, and the two must
  // change together. The cart needs its record as well as the flag: asked for before the record
  // has arrived, it counts as hidden, and turns to shown when the record comes.
  const overlays: [Layer, boolean][] = [
    ['cart', session.cartVisible && session.cartObj !== undefined],
    ['accountChooser', session.selectAccount],
    ['profile', session.showAccount],
  ];
  // The array above is new on every render, so the effect below depends on this string instead.
  // With the account chooser alone open it is '010'; closing it gives '000' and the effect runs
  // again.
  const overlayKey = overlays.map(([, shown]) => (shown ? 1 : 0)).join('');
  // What can wait for the home page (the web's service worker, engines and device database)
  // waits for the shop to show and its page to settle.
  useEffect(() => {
    // Runs once per mount, and tells the platform that the shop shows before the wait for the
    // settled page begins. A failed load of the renderer is swallowed here, since at this point it
    // is just an early fetch.
    shopShown();
    registerServiceWorker();
    // The product screen's formatted text is one tap away: its renderer comes (and is kept) then too.
    void afterShopSettled().then(loadHtmlRenderer).catch(() => undefined);
  }, []);
  useEffect(() => {
    // Every run reports all three overlays, not just the changed one. Going from '000' to '010'
    // reports the cart and the profile as hidden once more, and the first run after mounting
    // reports each one's starting state.
    for (const [layer, shown] of overlays) {
      if (shown) links.shown(layer);
      else links.hidden(layer);
    }
    // Only a change of which overlays show is reported.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [overlayKey]);
  // The pair handed to each ShopSheet as `reports`, so that sheets and overlays feed the same link
  // state.
  const layer = { shown: links.shown, hidden: links.hidden };
  // However the checkout is left (its close button, a drag, Back), the cart is read again.
  const checkoutClosed = () => {
    // Serves as the address sheet's `onDismiss`. The cart overlay is hidden too, so leaving the
    // checkout leads back to the shop and not to a cart that may be out of date.
    session.setCartVisible(false);
    void session.reloadCart();
  };
  // Another store starts from the bare root: this store's places mean nothing there.
  const switchStore = (position: number) => {
    // The links are left while this store is still the current one, before the parent is asked for
    // the other. Choosing the same position skips this and keeps the present address.
    if (position !== props.selectedStore) links.leave();
    props.onStore(position);
  };
  const notch = useHasNotch();

  // The hook returns a function that takes an order number, which the checkout calls through
  // `setWaiting`. When a report comes back, it takes the same path as a direct success: the order
  // is passed to the navigation and the cart is read again.
  const orderWaiting = usePendingOrder(Cart, language, (report) => {
    nav.orderPlaced(report);
    void session.reloadCart();
  });
  // The height of all sheets but checkout, product and order details.
  const short = height - SHORT_SHEET_GAP;
  // The catalogue's prices come in the display currency the client asked the store for.
  const currency = Cart.displayCurrency;
  const offline = useOffline();
  // What needs the store says so while the shop is offline, instead of failing; the store is asked
  // first, since the network may be back before the next check has found it.
  const needingTheStore = (refusal: PhraseKey, go: () => void) => {
    // While online, the action runs at once, within the press itself. `offline` is the value from
    // the render that made this function, so it can lag behind the network.
    if (!offline) return go();
    // The action runs if the store answers after all, and the refusal is shown if it does not. `t`
    // is declared further down, which works because this line runs on a press, after the render
    // has finished.
    void checkNow().then((reachable) => (reachable ? go() : Alert.alert(t(refusal))));
  };
  const addToCart = (item: { sku: string }, quantity: number) =>
    needingTheStore('Adding to the cart needs the network.', () => session.addToCart(item, quantity));
  // An object shaped like a sheet ref, given to the cart screen in place of the real one. The cart
  // opens the checkout as it would any sheet, and the offline check happens on the way. The
  // address screen gets the real ref, since it sits inside that sheet already.
  const checkoutSheet: SheetRef = {
    current: {
      open: () => needingTheStore('Checkout needs the network.', () => void addressSheet.current?.open()),
      // Closing needs no network, so it goes straight to the sheet. With no sheet mounted it still
      // returns a promise, as the handle's type asks.
      close: () => addressSheet.current?.close() ?? Promise.resolve(),
    },
  };
  const [refreshing, setRefreshing] = useState(false);
  // A counter passed to every category slider. Its value has no meaning of its own; a change from
  // 0 to 1 is what tells a slider to load again.
  const [refreshToken, setRefreshToken] = useState(0);
  const refresh = () => {
    // Set before the reload starts, so that the refresh control and the header's button both show
    // it as busy.
    setRefreshing(true);
    setRefreshToken((n) => n + 1);
    // `finally` ends the busy state after a failure as well as a success. It follows the parent's
    // reload alone; the sliders' own loading is not waited for.
    void props.onRefresh().finally(() => setRefreshing(false));
  };
  // Bound to the current language and made anew on each render, so a change of language reaches
  // all labels with the next render.
  const t = (key: PhraseKey) => phrase(language, key);
  // The cart button with nothing in the cart says so instead of doing nothing.
  const [emptyCart, setEmptyCart] = useState(false);
  // The notice needs three things: a record, a count of '0' (cartCount gives text, not a number)
  // and no loading under way. With a load running, a count of '0' may be about to change, so the
  // press goes on to the session.
  const pressCart = () => {
    // Without a record yet, the cart shows once one arrives.
    if (session.cartObj && cartCount(session.cartObj) === '0' && !session.loadingCart) setEmptyCart(true);
    else {
      // Takes away a notice left from an earlier press, so that it does not stay over the page
      // when the cart opens.
      setEmptyCart(false);
      session.pressCart();
    }
  };

  // A customer session the client could not renew ends here too: a guest with their own cart, told
  // so (the customer's cart waits at the store for the next login).
  useEffect(
    () =>
      Cart.whenSessionEnds(() => {
        // Clearing the account also switches the saved products to the guest's lists, since they
        // are chosen by `session.Account?.id`. The cart is read after that, and the message comes
        // last. The effect returns what `whenSessionEnds` gives back, which React runs as the
        // cleanup before subscribing again for another client or language.
        session.setAccount(undefined);
        void session.reloadCart();
        Alert.alert(phrase(language, 'You have been logged out. Please log in again.'));
      }),
    // The handler reads the session's setters, which stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [Cart, language],
  );

  return (
    <View style={[styles.page, notch && { marginTop: NOTCH_OFFSET }]} testID="shop">
      <HiddenStatusBar />
      {offline ? (
        <View style={styles.offline} accessibilityRole="alert" testID="offline-banner">
          <Text style={styles.offlineText}>{t('The shop is offline. You are seeing what you saw last.')}</Text>
        </View>
      ) : null}

      <ShopSheet ref={addressSheet} layer="address" reports={layer} label={t('Shipping Address')} height={height} testID="address-sheet" onDismiss={checkoutClosed}>
        {store.isQR ? null : (
          <AddressScreen
            Cart={Cart}
            store={store}
            language={language}
            Account={session.Account}
            setAccount={session.setAccount}
            cartObj={session.cartObj}
            setCartObj={session.setCartObj}
            setCartVisible={session.setCartVisible}
            couponCode={nav.couponCode}
            setCouponCode={nav.setCouponCode}
            countries={props.countries}
            setCountries={props.setCountries}
            addressBottomSheet={addressSheet}
            setPaying={session.setPaying}
            setSuccess={(report) => {
              // The order is put on show first. The cart is then read again without waiting, so a
              // slow store does not hold up the confirmation.
              nav.orderPlaced(report);
              void session.reloadCart();
            }}
            setWaiting={(orderNumber) => {
              // No report exists yet, just the order number, so the pending-order hook takes over.
              // The cart is read now, and once more when the report arrives.
              orderWaiting(orderNumber);
              void session.reloadCart();
            }}
          />
        )}
      </ShopSheet>

      {/* First in the page, so its buttons come first in tab order; it floats over the home page. */}
      <ShopHeader
        store={store}
        language={language}
        width={width}
        cartObj={session.cartObj}
        loadingCart={session.loadingCart}
        onMenu={() => menuSheet.current?.open()}
        onSearch={nav.searchAgain}
        onStore={() => settingsSheet.current?.open()}
        onCart={pressCart}
        onAccount={session.pressAccount}
        refresh={<RefreshButton label={t('Refresh')} busyLabel={t('Loading')} refreshing={refreshing} color={colors.primary} onPress={refresh} style={colors.topbutton} testID="home-refresh" />}
      />
      {emptyCart ? (
        <Message text={t('Your cart is empty.')} kind="info" language={language} onDismiss={() => setEmptyCart(false)} style={styles.notice} testID="empty-cart" />
      ) : null}
      <ScrollView
        style={notch && { marginTop: -NOTCH_OFFSET }}
        // The header floats over the page: the page starts below it, so at rest it hides nothing.
        contentContainerStyle={{ paddingTop: HEADER_HEIGHT + (notch ? NOTCH_OFFSET : 0) }}
        refreshControl={hasPullToRefresh ? <PullToRefresh refreshing={refreshing} onRefresh={refresh} color={colors.primary} /> : undefined}
        role="main"
        testID="home-page"
      >
        {/* The page's one top heading: the shop's name, for screen readers (the logo shows it). */}
        <Text role="heading" aria-level={1} style={styles.unseen}>
          {store.name}
        </Text>
        <SlideShow slides={slides} width={width} setCategory={nav.slideCategory} setSearch={nav.slideSearch} />
        <RecentStrip store={store} language={language} recent={saved.recent} wishes={saved.wishes} setProduct={viewing(nav.openProduct)} currency={currency} />
        {xmlData.map((node, i) => (
          <CategorySlider
            key={`${i}:${node.id}`}
            category={node}
            store={store}
            Cart={Cart}
            setProduct={viewing(nav.openProduct)}
            wishes={saved.wishes}
            language={language}
            refreshToken={refreshToken}
            currency={currency}
          />
        ))}
      </ScrollView>
      {links.notice ? <PlaceNotice language={language} offline={links.notice === 'offline'} onDone={links.dismissNotice} /> : null}

      {session.cartVisible && session.cartObj ? (
        <CartScreen
          Cart={Cart}
          cartObj={session.cartObj}
          setCartObj={session.setCartObj}
          setCartVisible={session.setCartVisible}
          loadingCart={session.loadingCart}
          setLoadingCart={session.setLoadingCart}
          store={store}
          language={language}
          addressBottomSheet={checkoutSheet}
          message={session.cartMessage}
          setMessage={session.setCartMessage}
        />
      ) : null}

      {session.selectAccount ? (
        <AccountSelector
          Cart={Cart}
          language={language}
          register={session.register}
          setRegister={session.setRegister}
          setAccount={session.setAccount}
          setCartObj={session.setCartObj}
          setGuestSession={session.setGuestSession}
          setSelectAccount={session.setSelectAccount}
          setShowAccount={session.setShowAccount}
          product={session.pendingProduct}
          QTY={session.pendingQuantity}
          addToCart={(sku, quantity) => void session.addToCartApi(sku, quantity)}
        />
      ) : null}

      {session.showAccount ? (
        <ProfileScreen
          Cart={Cart}
          language={language}
          Account={session.Account}
          setAccount={session.setAccount}
          onCloseFinish={session.profileClosed}
          logout={session.logout}
          customerBottomSheet={customerOrdersSheet}
          faqBottomSheet={faqSheet}
          countries={props.countries}
          setCountries={props.setCountries}
        />
      ) : null}

      <ShopSheet ref={productSheet} layer="product" reports={layer} label={nav.product?.product.name} height={height} fixed testID="product-sheet" onDismiss={() => session.setAddRefusal(undefined)}>
        <ProductScreen
          Cart={Cart}
          store={store}
          language={language}
          product={nav.product}
          bottomSheet={productSheet}
          addToCart={addToCart}
          message={session.addRefusal}
          onDismissMessage={() => session.setAddRefusal(undefined)}
          wishes={saved.wishes}
          shareUrl={(sku) => links.webLink({ kind: 'product', sku })}
          currency={currency}
        />
      </ShopSheet>
      <ShopSheet ref={wishlistSheet} layer="wishlist" reports={layer} label={t('Wishlist')} height={short} testID="wishlist-sheet">
        <WishlistScreen
          store={store}
          Cart={Cart}
          language={language}
          wishlist={saved.wishlist}
          wishes={saved.wishes}
          setProduct={viewing(nav.openProduct)}
          onClose={() => wishlistSheet.current?.close()}
          currency={currency}
        />
      </ShopSheet>

      <ShopSheet ref={guestOrdersSheet} layer="guestOrders" reports={layer} label={t('Guest Orders')} height={short} testID="guest-orders-sheet">
        <GuestOrdersScreen language={language} Cart={Cart} setOrderObject={nav.guestOrder} onClose={() => guestOrdersSheet.current?.close()} />
      </ShopSheet>
      <ShopSheet ref={faqSheet} layer="faq" reports={layer} label={t('Help')} height={short} testID="faq-sheet">
        <FaqScreen Cart={Cart} language={language} store={store} />
      </ShopSheet>
      {INFO_PAGES.map((page) => (
        <ShopSheet key={page.key} ref={sheets[PAGE_SHEETS[page.key]]} layer={PAGE_SHEETS[page.key]} reports={layer} label={t(page.title)} height={short} testID={`${page.key}-sheet`}>
          <InfoPage page={page} Cart={Cart} language={language} store={store} />
        </ShopSheet>
      ))}
      <ShopSheet ref={customerOrdersSheet} layer="customerOrders" reports={layer} label={t('Orders')} height={short} testID="customer-orders-sheet">
        <OrdersScreen
          Cart={Cart}
          language={language}
          orderBottomSheet={orderDetailsSheet}
          setOrderObject={nav.customerOrder}
          onClose={() => {
            // The order list opens over the profile, so closing the list also takes the profile
            // away and leaves the customer in the shop.
            customerOrdersSheet.current?.close();
            session.setShowAccount(false);
          }}
        />
      </ShopSheet>
      <ShopSheet ref={orderDetailsSheet} layer="orderDetails" reports={layer} label={t('Order Details')} height={height} testID="order-details-sheet">
        <OrderDetailsScreen
          order={nav.order}
          Cart={Cart}
          language={language}
          onClose={() => orderDetailsSheet.current?.close()}
          onContinueShopping={() => {
            // The order may have been opened from the customer's list or from the guest's, so both
            // are closed along with the details.
            orderDetailsSheet.current?.close();
            customerOrdersSheet.current?.close();
            guestOrdersSheet.current?.close();
          }}
          onBuyAgain={(record) => {
            // The cart opens over the shop once the order and its list have slid away.
            session.setShowAccount(false);
            // All three closings start together, and the buying waits for the slowest. A sheet
            // without a handle gives undefined, which Promise.all treats as already done, so it
            // cannot block the rest.
            void Promise.all([orderDetailsSheet.current?.close(), customerOrdersSheet.current?.close(), guestOrdersSheet.current?.close()]).then(() =>
              session.buyAgain(record),
            );
          }}
        />
      </ShopSheet>

      <ShopSheet ref={settingsSheet} layer="settings" reports={layer} label={t('Settings')} height={short} testID="settings-sheet">
        <SettingsScreen
          language={language}
          languages={props.languages}
          languageKey={props.languageKey}
          stores={props.stores}
          selectedStore={props.selectedStore}
          onLanguage={props.onLanguage}
          onStore={switchStore}
          onClose={() => settingsSheet.current?.close()}
        />
      </ShopSheet>
      <ShopSheet ref={menuSheet} layer="menu" reports={layer} label={t('Menu')} height={short} testID="menu-sheet">
        <TreeMenu data={xmlData} language={language} bottomSheet={menuSheet} {...nav.menu} />
      </ShopSheet>
      <ShopSheet ref={productListSheet} layer="productList" reports={layer} label={nav.category?.category || nav.searchQuery?.title || t('Search')} height={short} testID="product-list-sheet">
        <ProductList
          store={store}
          language={language}
          searchQuery={nav.searchQuery}
          setSearchQuery={nav.setSearchQuery}
          category={nav.category}
          choices={nav.choices}
          onChoices={nav.chooseList}
          onKeptChoices={nav.keepListChoices}
          onUndoChoice={nav.undoListChoice}
          canUndoChoice={nav.listChoices.length > 1}
          storeCode={store.store_code}
          mode="list"
          sheet={productListSheet}
          setProduct={viewing(nav.openProduct)}
          wishes={saved.wishes}
          currency={currency}
        />
      </ShopSheet>
    </View>
  );
}

/**
 * What a sheet needs of the links: to say that its layer came up or went away. Shop's `layer`
 * object fills this.
 */
interface LayerReports {
  shown(layer: Layer): void;
  hidden(layer: Layer): void;
}

/**
 * `ref` is an ordinary prop here, and what it receives is the wrapping handle built in ShopSheet,
 * not the platform sheet's own.
 */
interface ShopSheetProps {
  ref: SheetRef;
  /**
   * The name under which the sheet is reported. It must fit the ref it is paired with, or the
   * address would follow the wrong sheet.
   */
  layer: Layer;
  reports: LayerReports;
  label?: string;
  height: number;
  /**
   * Set for the product sheet alone, which therefore has to offer its own way to close; its screen
   * gets the sheet's ref for that.
   */
  fixed?: boolean;
  testID: string;
  /**
   * Extra work for the owner after a closing. Checkout reads the cart again here, and the product
   * sheet clears its refusal message.
   */
  onDismiss?: () => void;
  children: ReactNode;
}

/**
 * A shell sheet: transparent backdrop; `fixed` ones have no handle and ignore drags and
 * backdrop taps. Its opening and its closing (by any means) are reported for the address.
 */
function ShopSheet({ ref, layer, reports, label, height, fixed, testID, onDismiss, children }: ShopSheetProps) {
  // The platform sheet's real handle stays private to this component. Callers get the wrapper
  // below, so no one can open the sheet without the report being made.
  const sheet = useRef<SheetHandle>(null);
  // With no dependency list the handle is rebuilt after every render, so it uses the current
  // `reports` and `layer`. Callers should go through the ref each time and not keep the handle.
  useImperativeHandle(ref, () => ({
    open: () => {
      sheet.current?.open();
      reports.shown(layer);
    },
    // Makes no report itself. The report comes from `onDismiss` below, so a closing from code and
    // one by the user end in the same place and count once.
    close: () => sheet.current?.close() ?? Promise.resolve(),
  }));
  return (
    <Sheet
      ref={sheet}
      label={label}
      onDismiss={() => {
        // The layer is reported as gone before the owner's handler runs, so whatever that handler
        // changes or opens comes after the closing in the link state.
        reports.hidden(layer);
        onDismiss?.();
      }}
      height={height}
      handle={!fixed}
      draggable={!fixed}
      closeOnBackdropPress={!fixed}
      backdrop="transparent"
      testID={testID}
    >
      {children}
    </Sheet>
  );
}

/**
 * `notice` and `offline` are placed relative to the page, so they move with its notch margin: the
 * notice sits 62 below the page's top, which is 111 with a notch. Its zIndex of 6 keeps it above
 * the offline banner's 4 should they meet on a low screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  notice: { position: 'absolute', top: 62, left: 10, right: 10, zIndex: 6 },
  // Over the foot of the home page, under every sheet.
  offline: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 4, padding: 10, backgroundColor: colors.primary },
  offlineText: { color: '#FFF', fontWeight: 'bold', textAlign: 'center' },
});
