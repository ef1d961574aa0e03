// One saved address, read-only: the shipping address and, when it differs, the billing one.
import { StyleSheet, Text, View } from 'react-native';

import { streetText } from '../common/addressBlock';
import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary } from '../common/types';
import type { AddressRecord, ShippingInformation } from '../service/types';

interface Props {
  addressInformation: ShippingInformation['addressInformation'];
  language: Dictionary;
}

export function AddressView({ addressInformation, language }: Props) {
  const { shipping_address, billing_address } = addressInformation;
  // The billing section is left out when the flag holds some other value, such as 1. A record
  // without the flag counts as having a billing address of its own, so both sections appear.
  const separateBilling = shipping_address.same_as_billing === 0 || shipping_address.same_as_billing === undefined;
  return (
    <View>
      <Section title="Shipping Address" address={shipping_address} streetLabel="Street" language={language} />
      {separateBilling ? <Section title="Billing Address" address={billing_address} streetLabel="Streetname" language={language} /> : null}
    </View>
  );
}

/**
 * Title and street label arrive as phrase keys and are translated here, so callers must not pass
 * text that is already translated.
 */
function Section({ title, address, streetLabel, language }: { title: PhraseKey; address: AddressRecord; streetLabel: PhraseKey; language: Dictionary }) {
  // The order of the pairs is the order on screen. Each label also serves as the React key of its
  // row, so no two pairs in a section may share one.
  const pairs: [PhraseKey, string | undefined][] = [
    ['Name', address.firstname],
    ['Lastname', address.lastname],
    ['Email', address.email],
    [streetLabel, streetText(address.street)],
    ['Zip', address.postcode],
    ['City', address.city],
    ['Country', address.country_id],
  ];
  // A field without a value keeps its row: the label stays and an empty text stands under it.
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{phrase(language, title)}</Text>
      {pairs.map(([label, value]) => (
        <View key={label}>
          <Text style={styles.label}>{`${phrase(language, label)}:`}</Text>
          <Text>{value ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 6 },
  title: { fontWeight: 'bold', fontSize: 10 },
  label: { fontWeight: 'bold' },
});
