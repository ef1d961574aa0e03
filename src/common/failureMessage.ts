// What a shopper reads for a failed request: the store's own reason when it refused (at a
// real shop already in the shopper's language), else a text of ours saying what happened.
import type { ErrorResult, ServiceError } from '../service/MagentoCart';
import { fillParameters } from '../service/errors';
import { phrase } from './phrase';
import type { PhraseKey } from './phraseKeys';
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
  if (error.kind === 'refused' && error.message) return { text: refusalText(language, error), retryable: false };
  return { text: phrase(language, 'The store could not do this. Please try again later.'), retryable: false };
}

/** The fields Magento names in its refusals ("firstname"), and the label the shopper saw for each. */
const FIELD_LABELS: Readonly<Record<string, PhraseKey>> = {
  firstname: 'Name',
  lastname: 'Lastname',
  email: 'Email',
  telephone: 'Phone',
  street: 'Street',
  city: 'City',
  postcode: 'Zip',
  region: 'Region',
  region_id: 'Region',
  regionId: 'Region',
  country_id: 'Country',
  countryId: 'Country',
  company: 'Company',
  vat_id: 'Vatid',
  password: 'Password',
};

/** The parameters with each raw field name given as the field's label in the shopper's language. */
function labelled(language: Dictionary | undefined, parameters: unknown): unknown {
  const label = (value: unknown) => (typeof value === 'string' && Object.hasOwn(FIELD_LABELS, value) ? phrase(language, FIELD_LABELS[value]) : value);
  if (Array.isArray(parameters)) return parameters.map(label);
  if (typeof parameters !== 'object' || parameters === null) return parameters;
  return Object.fromEntries(Object.entries(parameters).map(([name, value]) => [name, /^field\d*Name$/i.test(name) ? label(value) : value]));
}

/** The store's reason, fields named by their labels; an aggregate refusal lists its single reasons after it. */
function refusalText(language: Dictionary | undefined, error: ServiceError): string {
  if (error.template === undefined) return error.message ?? '';
  const fill = (template: string, parameters: unknown) => fillParameters(template, labelled(language, parameters));
  const parts = [fill(error.template, error.parameters), ...(error.errors ?? []).map((e) => fill(e.template, e.parameters))];
  return parts.join(' ');
}
