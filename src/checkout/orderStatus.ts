// The coloured badge under an order. Only the store's exact status codes get one; the
// store spells the cancelled state "canceld" in this table, so that is the code matched.
import type { PhraseKey } from '../app/phraseKeys';
import { colors } from '../theme/colors';

export interface StatusBadge {
  phrase: PhraseKey;
  color: string;
}

const BADGES: Readonly<Record<string, StatusBadge>> = {
  canceld: { phrase: 'Canceld', color: colors.red },
  holded: { phrase: 'Pending', color: colors.orange },
  processing: { phrase: 'Processing', color: colors.green },
  complete: { phrase: 'Complete', color: colors.green },
};

/** The badge for an order's `data.status`, or none for any other status. */
export function statusBadge(status: string | undefined): StatusBadge | undefined {
  return status !== undefined && Object.hasOwn(BADGES, status) ? BADGES[status] : undefined;
}
