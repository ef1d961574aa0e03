// The app looks every text up by its English phrase; both dictionaries carry the full list.
export const PHRASE_KEYS = [
  'About us', 'Account', 'Add to Cart', 'Apply', 'Billing Address', 'Cancel', 'Canceld', 'Cart',
  'Change', 'Checkout', 'City', 'Comments', 'Company', 'Complete', 'Contact', 'Country', 'Coupon',
  'Customer Service', 'Delivery', 'Description', 'Discount', 'Email', 'Forgot Your Password?',
  'Guest Checkout', 'Guest Orders', 'Help', 'I have a different billing address', 'In stock',
  'Lastname', 'Login', 'Logout', 'Name', 'On hold', 'Order Comments', 'Order Details', 'Order Items', 'Order nr',
  'Order Summary', 'Order Total', 'Orders', 'Out of stock', 'Password', 'Pending', 'Phone', 'Price Tip', 'Processing',
  'Region', 'Register', 'Request Sent', 'Reset Password', 'Reviews', 'Search', 'Select Address',
  'Select Country', 'Select Currency', 'Select Language', 'Select Region', 'Shipping',
  'Shipping Address', 'Specifications', 'Street', 'Street2', 'Street3', 'Streetname', 'Submit',
  'Subscribed to Newsletter', 'Subtotal', 'Tax', 'Terms and Conditions', 'Thank you for your order!',
  'Total', 'Vatid', 'Zip',
  // Messages, empty states and names read by assistive technology.
  'Menu',
] as const;

/**
 * The union of the literal texts above, which exists only because the list is declared as const.
 * Without that it would widen to string, and a misspelt key would compile.
 */
export type PhraseKey = (typeof PHRASE_KEYS)[number];
/**
 * Needs a text for every key, so a phrase added to the list stops GERMAN from compiling until it
 * has a translation.
 */
export type Phrases = Record<PhraseKey, string>;

/**
 * Maps each phrase to itself, so 'Cart' shows as 'Cart', and a new phrase needs no English entry.
 * The cast is needed because Object.fromEntries loses the exact keys. The assignments below change
 * this same object, which LANGUAGES.en also points to.
 */
export const ENGLISH: Phrases = Object.fromEntries(PHRASE_KEYS.map((k) => [k, k])) as Phrases;
// A few keys are not plain English; show readable texts for them.
ENGLISH.Canceld = 'Canceled';
// Only the shown text changes; the app still asks for 'Street2', so the key has to keep its
// spelling.
ENGLISH.Street2 = 'Street 2';
ENGLISH.Street3 = 'Street 3';
ENGLISH.Vatid = 'VAT number';
// Streetname and Street are separate keys with the same text, here and in German.
ENGLISH.Streetname = 'Street';
ENGLISH['Order nr'] = 'Order no.';

/**
 * Written out in full with no fallback to English. Keys stay exactly as the list spells them,
 * 'Canceld' included. Some translations follow the use of a phrase and not its wording: Name is
 * 'Vorname', the first name, as the counterpart of Lastname, 'Nachname'.
 */
export const GERMAN: Phrases = {
  'About us': 'Über uns',
  Account: 'Konto',
  'Add to Cart': 'In den Warenkorb',
  Apply: 'Einlösen',
  'Billing Address': 'Rechnungsadresse',
  Cancel: 'Abbrechen',
  Canceld: 'Storniert',
  Cart: 'Warenkorb',
  Change: 'Ändern',
  Checkout: 'Zur Kasse',
  City: 'Stadt',
  Comments: 'Kommentare',
  Company: 'Firma',
  Complete: 'Abgeschlossen',
  Contact: 'Kontakt',
  Country: 'Land',
  Coupon: 'Gutschein',
  'Customer Service': 'Kundenservice',
  Delivery: 'Lieferung',
  Description: 'Beschreibung',
  Discount: 'Rabatt',
  Email: 'E-Mail',
  'Forgot Your Password?': 'Passwort vergessen?',
  'Guest Checkout': 'Als Gast bestellen',
  'Guest Orders': 'Gastbestellungen',
  Help: 'Hilfe',
  'I have a different billing address': 'Ich habe eine abweichende Rechnungsadresse',
  'In stock': 'auf Lager',
  Lastname: 'Nachname',
  Login: 'Anmelden',
  Logout: 'Abmelden',
  Name: 'Vorname',
  'On hold': 'Angehalten',
  'Order Comments': 'Bestellkommentar',
  'Order Details': 'Bestelldetails',
  'Order Items': 'Bestellte Artikel',
  'Order nr': 'Bestellnr.',
  'Order Summary': 'Bestellübersicht',
  'Order Total': 'Gesamtbetrag',
  Orders: 'Bestellungen',
  'Out of stock': 'Ausverkauft',
  Password: 'Passwort',
  Pending: 'Ausstehend',
  Phone: 'Telefon',
  'Price Tip': 'Preistipp',
  Processing: 'In Bearbeitung',
  Region: 'Bundesland',
  Register: 'Registrieren',
  'Request Sent': 'Anfrage gesendet',
  'Reset Password': 'Passwort zurücksetzen',
  Reviews: 'Bewertungen',
  Search: 'Suche',
  'Select Address': 'Adresse wählen',
  'Select Country': 'Land wählen',
  'Select Currency': 'Währung wählen',
  'Select Language': 'Sprache wählen',
  'Select Region': 'Bundesland wählen',
  Shipping: 'Versand',
  'Shipping Address': 'Lieferadresse',
  Specifications: 'Technische Daten',
  Street: 'Straße',
  Street2: 'Adresszusatz',
  Street3: 'Adresszusatz 2',
  Streetname: 'Straße',
  Submit: 'Absenden',
  'Subscribed to Newsletter': 'Newsletter abonniert',
  Subtotal: 'Zwischensumme',
  Tax: 'MwSt.',
  'Terms and Conditions': 'AGB',
  'Thank you for your order!': 'Vielen Dank für Ihre Bestellung!',
  Total: 'Summe',
  Vatid: 'USt-IdNr.',
  Zip: 'PLZ',
  // Messages, empty states and names read by assistive technology.
  'Menu': 'Menü',
};

/**
 * A key added here must also get an entry in LANGUAGES, or the Record type rejects it.
 */
export type LanguageKey = 'en' | 'de';

/**
 * Each language is named in its own tongue. The phrases are shared objects, so code that wants to
 * add to them should copy first, as storeDictionary does.
 */
export const LANGUAGES: Record<LanguageKey, { name: string; phrases: Phrases }> = {
  en: { name: 'English', phrases: ENGLISH },
  de: { name: 'Deutsch', phrases: GERMAN },
};
