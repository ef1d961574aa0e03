// The shell's wishlist and recently viewed products for the shown store, kept on the device.
import { useEffect, useMemo, useRef, useState } from 'react';

import { RECENT_LIMIT, SavedProducts } from '../catalogue/storage/SavedProducts';
import type { ProductSelection, Wishes } from '../catalogue/types';
import { afterShopSettled } from '../platform/settled';
import type { StoreRecord } from '../service/types';

const withoutSku = (list: readonly ProductSelection[], sku: string) => list.filter((s) => s.product.sku !== sku);

/** Views made while the saved list was still being read go in front of it. */
function mergeRecent(shown: readonly ProductSelection[], stored: readonly ProductSelection[]) {
  const skus = new Set(shown.map((s) => s.product.sku));
  return [...shown, ...stored.filter((s) => !skus.has(s.product.sku))].slice(0, RECENT_LIMIT);
}

/** `customerId`: the logged-in customer, whose lists show; at logout the guest's show again. */
export function useSavedProducts(store: Pick<StoreRecord, 'domain' | 'store_code'>, customerId?: number) {
  const saved = useMemo(() => new SavedProducts(store, customerId), [store, customerId]);
  const [wishlist, setWishlist] = useState<ProductSelection[]>([]);
  const [ready, setReady] = useState(false);
  const [recent, setRecent] = useState<ProductSelection[]>([]);

  const owner = useRef(saved);
  useEffect(() => {
    let live = true;
    // Another owner's lists replace what shows; views made while the first read runs stay in front.
    const changed = owner.current !== saved;
    owner.current = saved;
    // Read once the home page is in: on the web the database engine is a download of its own.
    void afterShopSettled()
      .then(() => saved.takeInGuestLists())
      .then(async () => {
        const [wished, viewed] = await Promise.all([saved.wishlist(), saved.recentlyViewed()]);
        if (!live) return;
        setWishlist(wished);
        setReady(true);
        setRecent((shown) => (changed ? viewed : mergeRecent(shown, viewed)));
      });
    return () => {
      live = false;
    };
  }, [saved]);

  const wishes: Wishes = useMemo(
    () => ({
      ready,
      isWished: (sku) => wishlist.some((s) => s.product.sku === sku),
      toggleWish(selection) {
        const sku = selection.product.sku;
        const wished = !wishlist.some((s) => s.product.sku === sku);
        // The heart changes once the device has kept the change, so what it shows survives a restart.
        void saved.setWished(selection, wished).then((now) =>
          setWishlist((list) => (now ? [selection, ...withoutSku(list, sku)] : withoutSku(list, sku))),
        );
      },
    }),
    [ready, wishlist, saved],
  );

  const viewed = (selection: ProductSelection) => {
    const sku = selection.product.sku;
    setRecent((list) => mergeRecent([selection], list));
    setWishlist((list) => list.map((s) => (s.product.sku === sku ? selection : s)));
    void saved.viewed(selection);
  };

  /** A product as the device kept it (viewed or wished), read from the device itself: the lists may not be in yet. */
  const seen = async (sku: string): Promise<ProductSelection | undefined> => {
    const [viewedList, wishedList] = await Promise.all([saved.recentlyViewed(), saved.wishlist()]).catch(() => [[], []]);
    return [...recent, ...viewedList, ...wishedList].find((s) => s.product.sku === sku);
  };

  return { wishlist, recent, wishes, viewed, seen };
}
