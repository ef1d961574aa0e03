// What a shopper reads for a failed request: the store's own reason when it refused (at a
// real shop already in the shopper's language), else a text of ours saying what happened.
import type { ErrorResult, ServiceError } from '../service/MagentoCart';
import { phrase } from './phrase';
import type { Dictionary } from './types';

export interface Failure {
  text: string;
  /** Nothing reached the store: trying again may work. */
  retryable: boolean;
}

export function failureMessage(language: Dictionary | undefined, failure: ErrorResult | ServiceError): Failure {
  const error = 'error' in failure ? failure.error : failure;
  if (error.kind === 'network' || error.kind === 'timeout') {
    return { text: phrase(language, 'No connection. Check your network and try again.'), retryable: true };
  }
  if (error.kind === 'refused' && error.message) return { text: error.message, retryable: false };
  return { text: phrase(language, 'The store could not do this. Please try again later.'), retryable: false };
}
