import type { ShippingInformation } from '../../service/types';
import { AddressDatabase } from './AddressDatabase';
import type { AddressRow } from './types';

/**
 * Keeps the shipping-information body unless the very same text is stored already, then
 * calls `continuation` exactly once, whether or not the save worked: a failed save never
 * holds up the checkout.
 */
export async function saveToStorage(record: ShippingInformation, continuation: () => void): Promise<void> {
  try {
    // Compact, with non-ASCII written as is: equal records give equal texts.
    const content = JSON.stringify(record);
    const db = new AddressDatabase();
    const rows = await new Promise<AddressRow[] | null>((resolve) => db.fetchAddresses(resolve, () => resolve(null)));
    if (rows && !rows.some((row) => row.content === content)) {
      await new Promise<void>((resolve) => db.insertAddress(content, () => resolve(), () => resolve()));
    }
  } catch {
    // Only a record that cannot be serialised lands here; it is not saved.
  }
  continuation();
}
