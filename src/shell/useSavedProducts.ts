// The shell's wishlist and recently viewed products for the shown store, kept on the device.
import { useEffect, useMemo, useState } from 'react';

import { RECENT_LIMIT, SavedProducts } from '../catalogue/storage/SavedProducts';
import type { ProductSelection, Wishes } from '../catalogue/types';
import type { StoreRecord } from '../service/types';

const withoutSku = (list: readonly ProductSelection[], sku: string) => list.filter((s) => s.product.sku !== sku);

export function useSavedProducts(store: Pick<StoreRecord, 'domain' | 'store_code'>) {
  const saved = useMemo(() => new SavedProducts(store), [store]);
  const [wishlist, setWishlist] = useState<ProductSelection[]>([]);
  const [recent, setRecent] = useState<ProductSelection[]>([]);

  useEffect(() => {
    let live = true;
    void saved.wishlist().then((list) => live && setWishlist(list));
    void saved.recentlyViewed().then((list) => live && setRecent(list));
    return () => {
      live = false;
    };
  }, [saved]);

  const wishes: Wishes = useMemo(
    () => ({
      isWished: (sku) => wishlist.some((s) => s.product.sku === sku),
      toggleWish(selection) {
        const sku = selection.product.sku;
        const wished = !wishlist.some((s) => s.product.sku === sku);
        // Shown at once; the device keeps it in the background.
        setWishlist((list) => (wished ? [selection, ...withoutSku(list, sku)] : withoutSku(list, sku)));
        void saved.setWished(selection, wished);
      },
    }),
    [wishlist, saved],
  );

  const viewed = (selection: ProductSelection) => {
    const sku = selection.product.sku;
    setRecent((list) => [selection, ...withoutSku(list, sku)].slice(0, RECENT_LIMIT));
    setWishlist((list) => list.map((s) => (s.product.sku === sku ? selection : s)));
    void saved.viewed(selection);
  };

  return { wishlist, recent, wishes, viewed };
}
