// The coloured badge under an order, by Magento's status codes ("holded" is Magento's own
// spelling of on hold; "canceld" is an old misspelling some stores still send).
import type { PhraseKey } from '../common/phraseKeys';
import { colors } from '../theme/colors';

export interface StatusBadge {
  phrase: PhraseKey;
  color: string;
}

const BADGES: Readonly<Record<string, StatusBadge>> = {
  canceled: { phrase: 'Canceld', color: colors.red },
  canceld: { phrase: 'Canceld', color: colors.red },
  holded: { phrase: 'On hold', color: colors.orange },
  pending: { phrase: 'Pending', color: colors.orange },
  processing: { phrase: 'Processing', color: colors.green },
  complete: { phrase: 'Complete', color: colors.green },
};

/** The badge for an order's `data.status`, or none for any other status. */
export function statusBadge(status: string | undefined): StatusBadge | undefined {
  return status !== undefined && Object.hasOwn(BADGES, status) ? BADGES[status] : undefined;
}
