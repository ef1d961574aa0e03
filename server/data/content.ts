/*
 * Holds the shop's fixed marketing and help texts in memory and hands them out by store language.
 * Slides are assembled on each call because their picture addresses depend on the caller's domain,
 * whereas questions and page texts are constant tables that the functions look up. Nothing here
 * reads the database or changes state, so calls may come in any order. Results differ between
 * languages in more than wording: the number of slides and questions, the category ids and some
 * links differ too.
 */
import type { LanguageKey } from './dictionaries';

// Slides, FAQ and page texts per store language. Page texts mix relative links (which the app
// opens on the shop's own host), absolute links to other sites, mail links and a "blank" link.

export interface Slide { title: string; image: string; onpress: string }

/**
 * Builds a fresh array on each call, so a caller may change its result without affecting later
 * calls. The onpress value takes one of three forms: category= with an id, search= with a term, or
 * an empty string for a slide that names no target. The order of the array is the order in which
 * the slides are returned.
 */
export function slides(language: LanguageKey, domain: string): Slide[] {
  const image = (n: number) => `${domain}/reactapp/index?slideimage=${n}&width=1200&height=400`;
  // Arabic is handled first and returns early, which leaves the expression below to choose between
  // German and everything else. Its slides use the same category ids as the English ones, 3 and
  // 11, and the search terms stay in English.
  if (language === 'ar') {
    return [
      { title: 'غرفة المعيشة', image: image(1), onpress: 'category=3' },
      { title: 'مفارش دافئة', image: image(2), onpress: 'category=11' },
      { title: 'مجموعة البلوط', image: image(3), onpress: 'search=oak' },
      { title: 'مصابيح جديدة', image: image(4), onpress: 'search=lamp' },
    ];
  }
  // German needs its own category ids: the living room is 41 here and 3 in English, bedding 49 and
  // 11, so copying a slide between languages means changing its target as well as its title. Any
  // language other than Arabic or German falls through to the English set, which alone has a fifth
  // slide. A language added to LanguageKey would therefore get English slides without a compile
  // error, while the two tables below would refuse to compile until it had entries.
  return language === 'de'
    ? [
        { title: 'Wohnzimmer', image: image(1), onpress: 'category=41' },
        { title: 'Kuschelige Bettwäsche', image: image(2), onpress: 'category=49' },
        { title: 'Eiche natur', image: image(3), onpress: 'search=oak' },
        { title: 'Neue Leuchten', image: image(4), onpress: 'search=lamp' },
      ]
    : [
        { title: 'Living Room', image: image(1), onpress: 'category=3' },
        { title: 'Cosy Bedding', image: image(2), onpress: 'category=11' },
        { title: 'The Oak Collection', image: image(3), onpress: 'search=oak' },
        { title: 'New Lamps', image: image(4), onpress: 'search=lamp' },
        { title: 'Welcome', image: image(5), onpress: '' },
      ];
}

/**
 * The title is plain text, while the content is an HTML fragment. The id is a position within one
 * language's list, so it does not identify the same question across languages.
 */
export interface FaqEntry { faq_id: number; title: string; content: string }

/**
 * Each pair is a question and its answer, and the order matters because ids are derived from it.
 * Inserting or moving a pair renumbers those after it. The lists need not match in length: English
 * has six, German five and Arabic four.
 */
const FAQ: Record<LanguageKey, [string, string][]> = {
  en: [
    ['How long does delivery take?', '<p>Small items arrive within <strong>3–5 working days</strong>; furniture within 2–3 weeks.</p>'],
    ['Can I return an item?', '<p>Yes, within 30 days. See our <a href="/returns">returns page</a>.</p>'],
    ['Which payment methods do you accept?', '<p>All major credit and debit cards through Stripe.</p>'],
    ['Do you ship abroad?', '<p>We ship to most countries in Europe and North America.</p><ul><li>EU: 5–8 days</li><li>US &amp; Canada: 7–12 days</li></ul>'],
    ['How do I use a coupon?', '<p>Enter the code in the checkout summary and press <em>Apply</em>.</p>'],
    ['Is assembly included?', '<p>Larger furniture comes with clear instructions; assembly service is available on request.</p>'],
  ],
  de: [
    ['Wie lange dauert die Lieferung?', '<p>Kleinteile kommen in <strong>3–5 Werktagen</strong>, Möbel in 2–3 Wochen.</p>'],
    ['Kann ich einen Artikel zurückgeben?', '<p>Ja, innerhalb von 30 Tagen. Mehr auf unserer <a href="/ruecksendung">Rücksendeseite</a>.</p>'],
    ['Welche Zahlungsarten gibt es?', '<p>Alle gängigen Kredit- und Debitkarten über Stripe.</p>'],
    ['Liefern Sie ins Ausland?', '<p>Wir liefern in die meisten Länder Europas.</p>'],
    ['Wie löse ich einen Gutschein ein?', '<p>Geben Sie den Code in der Bestellübersicht ein und tippen Sie auf <em>Einlösen</em>.</p>'],
  ],
  ar: [
    ['كم يستغرق التوصيل؟', '<p>تصل المنتجات الصغيرة خلال <strong>3–5 أيام عمل</strong>، والأثاث خلال 2–3 أسابيع.</p>'],
    ['هل يمكنني إرجاع منتج؟', '<p>نعم، خلال 30 يومًا. راجع <a href="/returns">صفحة الإرجاع</a>.</p>'],
    ['ما طرق الدفع المتاحة؟', '<p>جميع بطاقات الائتمان والخصم الرئيسية عبر Stripe.</p>'],
    ['كيف أستخدم القسيمة؟', '<p>أدخل الرمز في ملخص الطلب واضغط <em>تطبيق</em>.</p>'],
  ],
};

export function faq(language: LanguageKey): FaqEntry[] {
  // The index starts at 0, hence the + 1. The coupon question shows the effect of the differing
  // lists: it is fifth in English and German, giving faq_id 5, but fourth in Arabic, giving 4.
  return FAQ[language].map(([title, content], i) => ({ faq_id: i + 1, title, content }));
}

export type PageKey = 'faqdata' | 'termsdata' | 'contactdata' | 'deliverydata' | 'aboutusdata' | 'customerservicedata' | 'privacydata';

/**
 * The nested Record makes the compiler demand every page in every language, so a new PageKey has
 * to be written three times before this builds. The pieces joined with + get no separator, so each
 * must end where the next one's markup can continue.
 */
const PAGES: Record<LanguageKey, Record<PageKey, string>> = {
  en: {
    faqdata: '<h3>Still need help?</h3><p>Write to <a href="mailto:help@quillmar.example">help@quillmar.example</a> or see <a href="/customer-service">customer service</a>.</p>',
    termsdata: '<h3>Terms and Conditions</h3><p>These terms apply to every order placed in the Quillmar shop.</p>' +
      '<ol><li>Prices include the statutory taxes shown at checkout.</li><li>The contract is concluded when we confirm your order.</li>' +
      '<li>You may withdraw within 30 days, see <a href="/returns">returns</a>.</li></ol>' +
      '<p>Printable version: <a href="/terms/print?target=_blank">open in a new window</a>. Dispute resolution: <a href="https://ec.europa.eu/consumers/odr">ec.europa.eu/consumers/odr</a>.</p>',
    contactdata: '<h3>Contact</h3><p>Quillmar Home Goods<br/>12 Harbour Lane<br/>Portland, ME 04101</p>' +
      '<p>Phone: <a href="tel:+12075550100">+1 207 555 0100</a><br/>E-mail: <a href="mailto:hello@quillmar.example">hello@quillmar.example</a></p>',
    deliverydata: '<h3>Delivery</h3><table><colgroup><col/><col/></colgroup><tr><th>Best Way</th><td>4.50 per order</td></tr>' +
      '<tr><th>Flat Rate</th><td>5.00 per item</td></tr></table><p>Track your parcel on <a href="https://www.ups.com/track">ups.com</a> or read <a href="/shipping-faq">shipping questions</a>.</p>',
    aboutusdata: '<h3>About us</h3><p>Quillmar has made calm, durable things for the home since 2009.</p>' +
      '<p><img src="/reactapp/index?slideimage=5&width=600&height=200" alt=""/></p><p>Read <a href="/our-story">our story</a> or visit <a href="https://example.com/quillmar">our journal</a>.</p>',
    customerservicedata: '<h3>Customer Service</h3><p>Mon–Fri 9:00–17:00.</p><ul><li><a href="/returns">Returns</a></li>' +
      '<li><a href="/warranty">Warranty</a></li><li><a href="/blank">Opening hours (coming soon)</a></li></ul>',
    privacydata: '<h3>Privacy</h3><p>We store only what an order needs. See <a href="/privacy-policy">the full policy</a>.</p>',
  },
  de: {
    faqdata: '<h3>Noch Fragen?</h3><p>Schreiben Sie an <a href="mailto:hilfe@quillmar.example">hilfe@quillmar.example</a> oder besuchen Sie den <a href="/kundenservice">Kundenservice</a>.</p>',
    termsdata: '<h3>Allgemeine Geschäftsbedingungen</h3><p>Diese Bedingungen gelten für alle Bestellungen im Quillmar-Shop.</p>' +
      '<ol><li>Alle Preise zuzüglich der an der Kasse ausgewiesenen MwSt.</li><li>Der Vertrag kommt mit unserer Bestätigung zustande.</li>' +
      '<li>Widerruf innerhalb von 30 Tagen, siehe <a href="/ruecksendung">Rücksendung</a>.</li></ol>' +
      '<p>Druckversion: <a href="/agb/druck?target=_blank">in neuem Fenster</a>. Streitbeilegung: <a href="https://ec.europa.eu/consumers/odr">ec.europa.eu/consumers/odr</a>.</p>',
    contactdata: '<h3>Kontakt</h3><p>Quillmar Wohnen GmbH<br/>Hafenstraße 12<br/>20457 Hamburg</p>' +
      '<p>Telefon: <a href="tel:+49405550100">+49 40 555 0100</a><br/>E-Mail: <a href="mailto:hallo@quillmar.example">hallo@quillmar.example</a></p>',
    deliverydata: '<h3>Lieferung</h3><table><colgroup><col/><col/></colgroup><tr><th>Best Way</th><td>4,28 € pro Bestellung</td></tr>' +
      '<tr><th>Flat Rate</th><td>4,75 € pro Artikel</td></tr></table><p>Sendungsverfolgung bei <a href="https://www.dhl.de">dhl.de</a>, mehr unter <a href="/versand">Versand</a>.</p>',
    aboutusdata: '<h3>Über uns</h3><p>Quillmar macht seit 2009 ruhige, langlebige Dinge für Ihr Zuhause.</p>' +
      '<p>Lesen Sie <a href="/geschichte">unsere Geschichte</a> oder unser <a href="https://example.com/quillmar">Journal</a>.</p>',
    customerservicedata: '<h3>Kundenservice</h3><p>Mo–Fr 9:00–17:00 Uhr.</p><ul><li><a href="/ruecksendung">Rücksendung</a></li>' +
      '<li><a href="/garantie">Garantie</a></li><li><a href="/blank">Öffnungszeiten (folgt)</a></li></ul>',
    privacydata: '<h3>Datenschutz</h3><p>Wir speichern nur, was eine Bestellung braucht. <a href="/datenschutz">Zur vollständigen Erklärung</a>.</p>',
  },
  ar: {
    faqdata: '<h3>هل تحتاج إلى مساعدة؟</h3><p>راسلنا على <a href="mailto:help@quillmar.example">help@quillmar.example</a> أو زر <a href="/customer-service">خدمة العملاء</a>.</p>',
    termsdata: '<h3>الشروط والأحكام</h3><p>تسري هذه الشروط على كل طلب في متجر كويلمار.</p>' +
      '<ol><li>تشمل الأسعار الضرائب المبيّنة عند إتمام الشراء.</li><li>يُبرم العقد عند تأكيدنا لطلبك.</li>' +
      '<li>يمكنك الإرجاع خلال 30 يومًا، راجع <a href="/returns">الإرجاع</a>.</li></ol>',
    contactdata: '<h3>اتصل بنا</h3><p>كويلمار للمنزل<br/>شارع الميناء 12<br/>دبي</p>' +
      '<p>الهاتف: <a href="tel:+97145550100">+971 4 555 0100</a><br/>البريد: <a href="mailto:hello@quillmar.example">hello@quillmar.example</a></p>',
    deliverydata: '<h3>التوصيل</h3><table><colgroup><col/><col/></colgroup><tr><th>Best Way</th><td>16.52 د.إ. لكل طلب</td></tr>' +
      '<tr><th>Flat Rate</th><td>18.35 د.إ. لكل منتج</td></tr></table><p>اقرأ <a href="/shipping-faq">أسئلة الشحن</a>.</p>',
    aboutusdata: '<h3>من نحن</h3><p>تصنع كويلمار منذ 2009 أشياء هادئة ومتينة للمنزل.</p><p>اقرأ <a href="/our-story">قصتنا</a>.</p>',
    customerservicedata: '<h3>خدمة العملاء</h3><p>من الاثنين إلى الجمعة 9:00–17:00.</p><ul><li><a href="/returns">الإرجاع</a></li>' +
      '<li><a href="/warranty">الضمان</a></li></ul>',
    privacydata: '<h3>الخصوصية</h3><p>نحفظ فقط ما يحتاجه الطلب. راجع <a href="/privacy-policy">السياسة الكاملة</a>.</p>',
  },
};

/**
 * Object.keys is typed as string[], so the cast restores the narrower type; it holds because the
 * English entry must have exactly the PageKey members. The order is the one written in that entry.
 * This must stay below PAGES, since reading a const before its initialisation throws when the
 * module loads.
 */
export const PAGE_KEYS = Object.keys(PAGES.en) as PageKey[];

/**
 * Returns the stored HTML unchanged: unlike the slide pictures, its relative addresses do not get
 * the domain put in front. The types alone guard the lookup, so a key taken from a request has to
 * be checked first, for instance against PAGE_KEYS; an unknown one would yield undefined.
 */
export function page(language: LanguageKey, key: PageKey): string {
  return PAGES[language][key];
}

/**
 * Keyed by the exact code, so save10 in lower case finds nothing. The percentage is written as a
 * whole number, 10 and not 0.1. Because the key type is string, the declared type does not show
 * that an unlisted code gives undefined.
 */
export const COUPONS: Record<string, { percent: number; label: string }> = {
  SAVE10: { percent: 10, label: 'SAVE10' },
};
