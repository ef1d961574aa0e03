// A saved address row's content read back: the shipping-information body, or nothing for
// text that does not parse or does not hold one.
import { parseWith, shape, text } from '../service/parse';
import { addressRecord, type ShippingInformation } from '../service/types';

const savedRecord = shape({
  addressInformation: shape({
    shipping_address: addressRecord,
    billing_address: addressRecord,
    shipping_carrier_code: text,
    shipping_method_code: text,
  }),
});

export function decodeJsonString(content: string): ShippingInformation | undefined {
  try {
    return parseWith(savedRecord, JSON.parse(content));
  } catch {
    return undefined;
  }
}
