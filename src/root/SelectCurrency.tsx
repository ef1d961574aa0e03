import { Icon } from '../platform/Icon';
import { retailerLogo as logo } from '../platform/retailerPictures';
import { colors } from '../theme/colors';
import { formatCurrency } from '../theme/formatCurrency';
import { ChooserPage, ChooserRow } from './ChooserPage';
import { phrase } from '../common/phrase';
import type { StoreDictionary } from '../common/types';


/** "EUR (€)"; a code outside the currency table shows empty brackets. */
export function currencyLabel(code: string): string {
  return `${code} (${formatCurrency(0, code)[2]})`;
}

interface SelectCurrencyProps {
  /** The chosen store's dictionary, which lists its currencies. */
  dictionary: StoreDictionary;
  /** The root's currency callback; the root closes this chooser once the choice is sent. */
  onCurrency: (position: number) => void;
}

export function SelectCurrency({ dictionary, onCurrency }: SelectCurrencyProps) {
  const codes = dictionary.currencies_array ?? [];
  return (
    <ChooserPage logo={logo} title={phrase(dictionary, 'Select Currency')} testID="select-currency">
      {codes.map((code, position) => (
        <ChooserRow
          key={`${position}-${code}`}
          label={currencyLabel(code)}
          testID={`currency-${position}`}
          onPress={() => onCurrency(position)}
          right={<Icon name="arrow-right-bold-circle" size={40} color={colors.primary} />}
        />
      ))}
    </ChooserPage>
  );
}
