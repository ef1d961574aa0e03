/*
 * Checks how a refused request becomes the sentence a shopper reads: the store's template is
 * filled in after raw field names are swapped for dictionary labels. The first table compares the
 * whole result, retry flag included, while the second looks only at the text of right-to-left
 * templates.
 */
import { failureMessage } from './failureMessage';

/**
 * Keyed by phrase key, not by Magento's field name: firstname leads to the key Name, which leads
 * to Vorname.
 */
const german = { Name: 'Vorname', Lastname: 'Nachname' };
/**
 * The parameter is called fieldName, which is what lets its value be translated; under a name not
 * shaped like that the value would stay raw.
 */
const REQUIRED = '„%fieldName“ ist ein Pflichtfeld. Bitte füllen Sie es aus und versuchen Sie es erneut.';

describe('failureMessage', () => {
  it.each([
    [
      'a refused field, named by the label the shopper saw',
      { kind: 'refused' as const, status: 400, message: '„firstname“ ist …', template: REQUIRED, parameters: { fieldName: 'firstname' } },
      '„Vorname“ ist ein Pflichtfeld. Bitte füllen Sie es aus und versuchen Sie es erneut.',
    ],
    [
      'several refused fields, each listed after the summary',
      {
        kind: 'refused' as const,
        message: 'Bei der Eingabe ist mindestens ein Fehler aufgetreten.',
        template: 'Bei der Eingabe ist mindestens ein Fehler aufgetreten.',
        errors: [
          { template: REQUIRED, parameters: { fieldName: 'firstname' } },
          { template: REQUIRED, parameters: { fieldName: 'lastname' } },
        ],
      },
      'Bei der Eingabe ist mindestens ein Fehler aufgetreten. „Vorname“ ist ein Pflichtfeld. Bitte füllen Sie es aus und versuchen Sie es erneut. „Nachname“ ist ein Pflichtfeld. Bitte füllen Sie es aus und versuchen Sie es erneut.',
    ],
    [
      'a value that is no field name stays as the store sent it',
      { kind: 'refused' as const, message: 'Sie können höchstens 3 kaufen.', template: 'Sie können höchstens %1 kaufen.', parameters: ['3'] },
      'Sie können höchstens 3 kaufen.',
    ],
    ['a reason without its template', { kind: 'refused' as const, message: 'The requested qty is not available' }, 'The requested qty is not available'],
  ])('%s', (_name, error, text) => {
    // The whole object is compared, so a refusal that became retryable would fail too.
    expect(failureMessage(german, { error })).toEqual({ text, retryable: false });
  });

  // The values keep the phrase's order when the Arabic line runs right to left: each is its own isolated run.
  it.each([
    ['Latin codes beside Arabic punctuation', 'لم يتم العثور على شركة شحن بهذه الطريقة: %1، %2', ['tablerate', 'bestway'], 'لم يتم العثور على شركة شحن بهذه الطريقة: \u2068tablerate\u2069، \u2068bestway\u2069'],
    ['a field named by its Arabic label', 'الحقل "%fieldName" مطلوب. أدخله وحاول مرة أخرى.', { fieldName: 'firstname' }, 'الحقل "\u2068الاسم\u2069" مطلوب. أدخله وحاول مرة أخرى.'],
  ])('an Arabic refusal: %s', (_name, template, parameters, text) => {
    // The message equals the unfilled template, so returning it as it stands would leave %1 or
    // %fieldName in the text and fail.
    expect(failureMessage({ Name: 'الاسم' }, { error: { kind: 'refused', message: template, template, parameters } }).text).toBe(text);
  });
});
