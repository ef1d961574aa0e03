// Which sheet shows what: the shell's sheet handles, the values the sheets list or show,
// and the reports of the screens inside them.
import { useState, type RefObject } from 'react';

import type { ProductSelection, SearchRequest } from '../catalogue/types';
import type { SheetHandle } from '../platform/Sheet';
import { NO_CHOICES, type ListChoices } from '../service/productSearch';
import type { CategoryNode } from '../service/types';

export type SheetRef = RefObject<SheetHandle | null>;

export interface ShopSheets {
  menu: SheetRef;
  productList: SheetRef;
  product: SheetRef;
  address: SheetRef;
  orderDetails: SheetRef;
  guestOrders: SheetRef;
  customerOrders: SheetRef;
  faq: SheetRef;
  contact: SheetRef;
  terms: SheetRef;
  delivery: SheetRef;
  aboutUs: SheetRef;
  customerService: SheetRef;
  wishlist: SheetRef;
}

export function useShopNavigation<Order>(sheets: ShopSheets) {
  const open = (sheet: SheetRef) => sheet.current?.open();
  const close = (sheet: SheetRef) => sheet.current?.close();
  // The next sheet slides up once the one before has finished sliding away, never over it.
  const closeThen = (sheet: SheetRef, next: SheetRef) => void (close(sheet) ?? Promise.resolve()).then(() => open(next));

  const [searchQuery, setSearchQuery] = useState<SearchRequest | undefined>();
  const [category, setCategory] = useState<CategoryNode | undefined>();
  const [product, setProduct] = useState<ProductSelection | undefined>();
  const [order, setOrder] = useState<Order | undefined>();
  const [couponCode, setCouponCode] = useState('');
  // The list's sort and filters: those it opened with, then each change, so Back undoes the last.
  const [listChoices, setListChoices] = useState<ListChoices[]>([NO_CHOICES]);
  const freshList = (choices?: ListChoices) => setListChoices([choices ?? NO_CHOICES]);

  return {
    open,
    close,
    searchQuery,
    setSearchQuery,
    category,
    setCategory,
    product,
    order,
    setOrder,
    couponCode,
    setCouponCode,
    listChoices,
    /** The list's choices now. */
    choices: listChoices[listChoices.length - 1],
    chooseList(choices: ListChoices) {
      setListChoices((steps) => [...steps, choices]);
    },
    /** The list left out choices it does not have: its step now stands for the ones kept. */
    keepListChoices(choices: ListChoices) {
      setListChoices((steps) => [...steps.slice(0, -1), choices]);
    },
    /** Back on a list with changed choices: the change before; false when there is none. */
    undoListChoice(): boolean {
      if (listChoices.length < 2) return false;
      setListChoices((steps) => (steps.length < 2 ? steps : steps.slice(0, -1)));
      return true;
    },

    // Header search: the last text again, without its heading, and no category.
    searchAgain() {
      if (searchQuery) setSearchQuery({ qry: searchQuery.qry, title: '' });
      setCategory(undefined);
      freshList();
      open(sheets.productList);
    },

    // Slideshow
    slideCategory(node: CategoryNode, choices?: ListChoices) {
      setSearchQuery(undefined);
      setCategory(node);
      freshList(choices);
      open(sheets.productList);
      close(sheets.menu);
    },
    slideSearch(request: SearchRequest, choices?: ListChoices) {
      setCategory(undefined);
      setSearchQuery(request);
      freshList(choices);
      open(sheets.productList);
      close(sheets.menu);
    },

    // A product opens over what it was picked from, so that Back returns to that list
    // with its text and scroll place.
    openProduct(selection: ProductSelection) {
      setProduct(selection);
      open(sheets.product);
    },

    // Menu
    menu: {
      show(node?: CategoryNode) {
        setSearchQuery(undefined);
        setCategory(node);
        freshList();
        closeThen(sheets.menu, sheets.productList);
      },
      guestOrders() {
        close(sheets.menu);
        open(sheets.guestOrders);
      },
      showWishlist() {
        closeThen(sheets.menu, sheets.wishlist);
      },
      showFaq() {
        closeThen(sheets.menu, sheets.faq);
      },
      showAboutus() {
        closeThen(sheets.menu, sheets.aboutUs);
      },
      showDelivery() {
        closeThen(sheets.menu, sheets.delivery);
      },
      showContact() {
        closeThen(sheets.menu, sheets.contact);
      },
      showTerms() {
        closeThen(sheets.menu, sheets.terms);
      },
      showCustomerService() {
        open(sheets.customerService);
      },
    },

    // The address screen's report of a paid order (the cart is read again beside it).
    orderPlaced(shown: Order) {
      close(sheets.address);
      setOrder(shown);
      open(sheets.orderDetails);
    },

    // Orders: the guest list closes before the details show; the customer list opens them itself.
    guestOrder(shown: Order) {
      setOrder(shown);
      closeThen(sheets.guestOrders, sheets.orderDetails);
    },
    customerOrder(shown: Order) {
      setOrder(shown);
    },
  };
}
