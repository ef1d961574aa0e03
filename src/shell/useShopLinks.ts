// The shell's side of links: what each open sheet or overlay is as a place, how a place
// is opened (a link typed, bookmarked or shared, Forward, a phone link), and the browser
// history kept in step (placeHistory.ts).
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ProductSelection } from '../catalogue/types';
import { productBySku } from '../catalogue/productBySku';
import { type OrderToShow, isSuccessReport, placedOrder } from '../checkout/orderForms';
import { OrderDatabase } from '../checkout/storage/OrderDatabase';
import type { GuestOrderRow } from '../checkout/storage/types';
import * as links from '../platform/links';
import { requestBack } from '../platform/SheetBackHandler';
import { isOffline } from '../service/connection';
import type { MagentoCart } from '../service/MagentoCart';
import { hasChoices, NO_CHOICES, type ListChoices } from '../service/productSearch';
import type { AccountRecord, CategoryNode, OrderRecord, StoreRecord } from '../service/types';
import { PlaceHistory } from './placeHistory';
import type { InfoPageKey } from '../info/infoPages';
import { linkOf, type Place, placeOf } from './places';
import type { ShopSheets, SheetRef } from './useShopNavigation';

/** Everything that can lie over the home page: the shell's sheets and its three overlays. */
export type Layer = keyof ShopSheets | 'settings' | 'cart' | 'accountChooser' | 'profile';

/** The sheet each information page opens in. */
export const PAGE_SHEETS: Record<InfoPageKey, keyof ShopSheets> = {
  contact: 'contact',
  terms: 'terms',
  delivery: 'delivery',
  about: 'aboutUs',
  'customer-service': 'customerService',
};

/** What the shell shows now, read when a link is worked out or a place opened. */
export interface ShopView {
  sheets: ShopSheets;
  xmlData: CategoryNode[];
  store: Pick<StoreRecord, 'domain'>;
  Cart: Pick<MagentoCart, 'getCustomerOrders'>;
  Account?: AccountRecord;
  category?: CategoryNode;
  searchQuery?: { qry: string };
  /** The list's choices as it opened, then after each change. */
  listChoices?: ListChoices[];
  product?: ProductSelection;
  order?: OrderToShow;
  openCategory(node: CategoryNode, choices?: ListChoices): void;
  openSearch(text: string, choices?: ListChoices): void;
  /** Another change of the open list's choices (Forward to one). */
  chooseList?(choices: ListChoices): void;
  showProduct(selection: ProductSelection): void;
  /** A product as the shopper last saw it (recently viewed, wishlist), for when the store cannot be asked. */
  seenProduct?(sku: string): Promise<ProductSelection | undefined>;
  showOrder(order: OrderToShow): void;
  showCart(): void;
  closeCart(): void;
  /** The account after the saved login has been tried (opening the account must not beat it). */
  loginSettled(): Promise<AccountRecord | undefined>;
  /** The profile for a customer, the account chooser for anyone else. */
  showAccount(account: AccountRecord | undefined): void;
  showCustomerOrders(): void;
  showSettings(): void;
}

function findCategory(nodes: readonly CategoryNode[] | undefined, id: string): CategoryNode | undefined {
  for (const node of nodes ?? []) {
    if (String(node.id) === id) return node;
    const inner = findCategory(node.children, id);
    if (inner) return inner;
  }
  return undefined;
}

const isGuestRow = (order: OrderToShow): order is GuestOrderRow => 'order_id' in order && 'date' in order;
const isCustomerRecord = (order: OrderToShow): order is OrderRecord => 'data' in order && 'is_customer_order' in order;

function orderPlace(order: OrderToShow | undefined): Place {
  if (!order) return { kind: 'home' };
  if (isGuestRow(order)) return { kind: 'guestOrder', id: String(order.order_id) };
  if (isCustomerRecord(order)) return { kind: 'order', id: String(order.data.increment_id) };
  const placed = isSuccessReport(order) ? placedOrder(order.items) : undefined;
  return placed?.increment_id === undefined ? { kind: 'home' } : { kind: 'order', id: String(placed.increment_id) };
}

const withChoices = (place: Place, choices: ListChoices): Place => (hasChoices(choices) ? { ...place, choices } as Place : place);

/** A layer's places in the history: one, but a list has one more for each change of its choices. */
export function layerPlaces(layer: Layer, view: ShopView): Place[] {
  if (layer !== 'productList') return [layerPlace(layer, view)];
  const place = layerPlace(layer, { ...view, listChoices: undefined });
  return (view.listChoices ?? [NO_CHOICES]).map((choices) => withChoices(place, choices));
}

export function layerPlace(layer: Layer, view: ShopView): Place {
  switch (layer) {
    case 'productList': {
      const choices = view.listChoices?.[view.listChoices.length - 1] ?? NO_CHOICES;
      if (view.category) return withChoices({ kind: 'category', id: String(view.category.id) }, choices);
      return withChoices({ kind: 'search', text: view.searchQuery?.qry ?? '' }, choices);
    }
    case 'product':
      return view.product ? { kind: 'product', sku: view.product.product.sku } : { kind: 'home' };
    case 'address':
      return { kind: 'checkout' };
    case 'orderDetails':
      return orderPlace(view.order);
    case 'customerOrders':
      return { kind: 'orders' };
    case 'accountChooser':
    case 'profile':
      return { kind: 'account' };
    case 'aboutUs':
      return { kind: 'page', page: 'about' };
    case 'customerService':
      return { kind: 'page', page: 'customer-service' };
    case 'contact':
    case 'terms':
    case 'delivery':
      return { kind: 'page', page: layer };
    default:
      return { kind: layer };
  }
}

const guestRows = () =>
  new Promise<GuestOrderRow[]>((resolve) => {
    void new OrderDatabase().fetchOrders(resolve, () => resolve([]));
  });

/**
 * Opens a place over the home page; false when it names nothing this store has. `now` gives
 * the shell as it is at each step, since answers are waited for on the way.
 */
export async function openPlace(place: Place, now: () => ShopView): Promise<boolean> {
  const view = now();
  const open = (sheet: SheetRef) => {
    sheet.current?.open();
    return true;
  };
  const account = async () => now().Account ?? (await view.loginSettled());
  switch (place.kind) {
    case 'home':
      return true;
    case 'category': {
      const node = findCategory(view.xmlData, place.id);
      // Forward to a change of the list that is open is that change again.
      if (node && view.chooseList && view.category && String(view.category.id) === place.id) {
        view.chooseList(place.choices ?? NO_CHOICES);
        view.sheets.productList.current?.open();
      } else if (node) view.openCategory(node, place.choices);
      return node !== undefined;
    }
    case 'search':
      view.openSearch(place.text, place.choices);
      return true;
    case 'product': {
      const known = view.product?.product.sku === place.sku ? view.product : undefined;
      const selection = known ?? (await productBySku(view.store, place.sku)) ?? (await now().seenProduct?.(place.sku));
      if (selection) view.showProduct(selection);
      return selection !== undefined;
    }
    // A checkout is never picked up half-way: its link opens the cart, one tap before it.
    case 'cart':
    case 'checkout':
      view.showCart();
      return true;
    case 'account':
      now().showAccount(await account());
      return true;
    case 'orders': {
      const customer = await account();
      if (customer) now().showCustomerOrders();
      else now().showAccount(undefined);
      return true;
    }
    case 'order':
    case 'guestOrder': {
      const shown = orderPlace(view.order);
      let order: OrderToShow | undefined = shown.kind === place.kind && 'id' in shown && shown.id === place.id ? view.order : undefined;
      if (!order && place.kind === 'order' && (await account())) {
        const found = (await view.Cart.getCustomerOrders())?.find((o) => String(o.data.increment_id) === place.id);
        if (found) order = { ...found, is_customer_order: true };
      }
      if (!order) {
        const rows = await guestRows();
        order = rows.find((row) =>
          place.kind === 'guestOrder' ? String(row.order_id) === place.id : String(placedOrder(row.items)?.increment_id) === place.id,
        );
      }
      if (order) now().showOrder(order);
      return order !== undefined;
    }
    case 'page':
      return open(view.sheets[PAGE_SHEETS[place.page]]);
    case 'settings':
      view.showSettings();
      return true;
    default:
      return open(view.sheets[place.kind]);
  }
}

/**
 * Keeps the link in step with the shell (on the web: one history entry per open layer) and
 * opens the place of the link the app started at, of Forward, and of a link that arrives.
 * `shown`/`hidden` report the layers; `leave` hands the link back before a store switch.
 */
export function useShopLinks(store: string, view: ShopView) {
  // Why a link opened nothing: it names nothing, or the store could not be asked.
  const [notice, setNotice] = useState<'missing' | 'offline' | undefined>();
  const dismissNotice = useCallback(() => setNotice(undefined), []);
  const latest = useRef({ store, view });
  useLayoutEffect(() => {
    latest.current = { store, view };
  });
  const history = useRef<PlaceHistory<Layer> | undefined>(undefined);

  const here = (place: Place) => linkOf(latest.current.store, place);

  const go = async (target: string): Promise<void> => {
    const located = placeOf(target);
    const ours = located && (located.store === undefined || located.store === latest.current.store);
    // A stale link of another store is not opened in this one.
    const opened = ours ? await openPlace(located.place, () => latest.current.view) : false;
    if (!opened) setNotice(isOffline() ? 'offline' : 'missing');
  };

  useEffect(() => {
    // Read before the history takes the entry over for the home page.
    const initial = links.initialLink();
    if (links.keepsHistory) {
      history.current = new PlaceHistory<Layer>(links, {
        home: () => here({ kind: 'home' }),
        linkOf: (layer) => layerPlaces(layer, latest.current.view).map(here),
        // The cart answers the back button by staying, but the browser has already gone back.
        back: (layer) => (layer === 'cart' ? latest.current.view.closeCart() : void requestBack()),
        forward: go,
      });
      history.current.start();
    }
    const stopListening = links.onLinkChange((target, depth) => {
      if (history.current) history.current.popped(target, depth);
      else void go(target);
    });
    void initial.then((target) => {
      if (target !== undefined) void go(target);
    });
    return () => {
      stopListening();
      history.current?.stop();
      history.current = undefined;
    };
    // Once per shell; everything it reads goes through `latest`.
  }, []);

  // What an open layer shows may have changed (a search typed, another product).
  useEffect(() => {
    history.current?.schedule();
  });

  return {
    notice,
    dismissNotice,
    shown: (layer: Layer) => history.current?.shown(layer),
    hidden: (layer: Layer) => history.current?.hidden(layer),
    /** The web link of a place of this store, to share. */
    webLink: (place: Place) => links.webLink(here(place)),
    /** Before the shell goes for a store switch: the next store starts from the bare root. */
    leave: () => {
      history.current?.stop();
      history.current = undefined;
      links.replaceLink('/', links.currentEntry().depth ?? 0);
    },
  };
}
