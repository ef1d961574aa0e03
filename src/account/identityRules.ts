// What the store refuses in a customer's names and e-mail address, checked before a form sends them.
import { CHARACTERS_MESSAGE, isEmailAddress, nameProblem, TOO_LONG_MESSAGE, type FieldProblem } from '../common/fieldRules';
import type { PhraseKey } from '../common/phraseKeys';

export type IdentityField = 'firstname' | 'lastname' | 'email';

const NAME_PROBLEM: Record<FieldProblem, PhraseKey> = {
  missing: 'Enter a name in letters.',
  characters: CHARACTERS_MESSAGE.name,
  length: TOO_LONG_MESSAGE,
  digits: 'Enter a name in letters.',
};

/** The message for each field the store would refuse; empty when all three pass. */
export function identityProblems(firstname: string, lastname: string, email: string): Partial<Record<IdentityField, PhraseKey>> {
  const problems: Partial<Record<IdentityField, PhraseKey>> = {};
  const first = nameProblem(firstname);
  const last = nameProblem(lastname);
  if (first) problems.firstname = NAME_PROBLEM[first];
  if (last) problems.lastname = NAME_PROBLEM[last];
  if (!isEmailAddress(email.trim())) problems.email = 'Enter an e-mail address like name@example.com.';
  return problems;
}
