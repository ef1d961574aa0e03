// The store views' translations of the Magento phrases this store answers with, as a language
// pack (de_DE, ar_SA) installs them: English phrase → the locale's phrase with the same
// placeholders (the parameters beside the message fill them, as Magento leaves them).
import { REFUSED } from '../shop/fieldRules';
import type { MessageTable } from '../webapi/errorRenderer';

/**
 * Adding a phrase here obliges a matching Arabic entry: `satisfies` checks the table against
 * `MessageTable` but keeps the object's own inferred keys, and `ARABIC_MESSAGES` is typed from
 * those keys through `keyof typeof`. Annotating the constant as `MessageTable` instead would leave
 * the key set to whatever that type declares. A key is the whole English phrase, so a changed full
 * stop or quote makes it a different key. A placeholder may move within the sentence but must keep
 * its spelling, such as `%fieldName` or `%1`. The address entries take their keys from `REFUSED`,
 * so rewording a refusal there changes the key in both tables without an edit here.
 */
export const GERMAN_MESSAGES = {
  '"%fieldName" is required. Enter and try again.': '„%fieldName“ ist ein Pflichtfeld. Bitte füllen Sie es aus und versuchen Sie es erneut.',
  'One or more input exceptions have occurred.': 'Bei der Eingabe ist mindestens ein Fehler aufgetreten.',
  'Invalid value of "%value" provided for the %fieldName field.': 'Ungültiger Wert „%value“ im Feld %fieldName.',
  'Invalid value of "%value" provided for the %fieldName field. Possible values: %template1 or %template2.':
    'Ungültiger Wert „%value“ im Feld %fieldName. Mögliche Werte: %template1 oder %template2.',
  '"%fieldName" is not supported. Correct the field name and try again.': '„%fieldName“ wird nicht unterstützt. Bitte korrigieren Sie den Feldnamen und versuchen Sie es erneut.',
  'No such entity with %fieldName = %fieldValue': 'Kein Eintrag mit %fieldName = %fieldValue',
  'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value': 'Kein Eintrag mit %fieldName = %fieldValue, %field2Name = %field2Value',
  "The consumer isn't authorized to access %resources.": 'Der Zugriff auf %resources ist nicht erlaubt.',
  'Request does not match any route.': 'Die Anfrage passt zu keiner Route.',
  'Too Many Requests': 'Zu viele Anfragen',
  'Service Unavailable': 'Dienst nicht verfügbar',
  // Login and account
  'Invalid login or password.': 'Ungültige Anmeldedaten oder ungültiges Passwort.',
  'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.':
    'Die Anmeldung war nicht korrekt oder Ihr Konto ist vorübergehend gesperrt. Bitte warten Sie und versuchen Sie es später erneut.',
  'A customer with the same email address already exists in an associated website.': 'Ein Kunde mit dieser E-Mail-Adresse ist bereits registriert.',
  'The email address is required to create a customer account.': 'Für ein Kundenkonto ist eine E-Mail-Adresse erforderlich.',
  '"Email" is not a valid email address.': '„E-Mail“ ist keine gültige E-Mail-Adresse.',
  'Please enter a password with at most %1 characters.': 'Bitte geben Sie ein Passwort mit höchstens %1 Zeichen ein.',
  'The password needs at least %1 characters. Create a new password and try again.':
    'Das Passwort muss mindestens %1 Zeichen lang sein. Bitte wählen Sie ein neues Passwort und versuchen Sie es erneut.',
  'Minimum of different classes of characters in password is %1. Classes of characters: Lower Case, Upper Case, Digits, Special Characters.':
    'Das Passwort muss mindestens %1 verschiedene Zeichenarten enthalten. Zeichenarten: Kleinbuchstaben, Großbuchstaben, Ziffern, Sonderzeichen.',
  "The password can't be the same as the email address. Create a new password and try again.":
    'Das Passwort darf nicht Ihre E-Mail-Adresse sein. Bitte wählen Sie ein neues Passwort und versuchen Sie es erneut.',
  "The password can't begin or end with a space. Verify the password and try again.":
    'Das Passwort darf nicht mit einem Leerzeichen beginnen oder enden. Bitte prüfen Sie das Passwort und versuchen Sie es erneut.',
  'The password token is expired. Reset and try again.': 'Der Link zum Zurücksetzen ist abgelaufen. Bitte fordern Sie einen neuen an.',
  'The password token is mismatched. Reset and try again.': 'Der Link zum Zurücksetzen ist ungültig. Bitte fordern Sie einen neuen an.',
  'We received too many requests for password resets. Please wait and try again later or contact %1.':
    'Wir haben zu viele Anfragen zum Zurücksetzen des Passworts erhalten. Bitte warten Sie und versuchen Sie es später erneut oder wenden Sie sich an %1.',
  // Cart and checkout
  'Current customer does not have an active cart.': 'Der Kunde hat keinen aktiven Warenkorb.',
  "The product that was requested doesn't exist. Verify the product and try again.":
    'Das angeforderte Produkt existiert nicht. Bitte prüfen Sie das Produkt und versuchen Sie es erneut.',
  "The entity that was requested doesn't exist. Verify the entity and try again.":
    'Der angeforderte Eintrag existiert nicht. Bitte prüfen Sie ihn und versuchen Sie es erneut.',
  'Product that you are trying to add is not available.': 'Das Produkt, das Sie hinzufügen möchten, ist nicht verfügbar.',
  'You need to choose options for your item.': 'Bitte wählen Sie die Optionen für Ihren Artikel.',
  'The requested qty is not available': 'Die gewünschte Menge ist nicht verfügbar',
  'The most you may purchase is %1.': 'Sie können höchstens %1 kaufen.',
  "The coupon code isn't valid. Verify the code and try again.": 'Der Gutscheincode ist ungültig. Bitte prüfen Sie den Code und versuchen Sie es erneut.',
  'Requested country is not available.': 'Das angefragte Land ist nicht verfügbar.',
  'The shipping address is missing. Set the address and try again.': 'Die Lieferadresse fehlt. Bitte geben Sie sie an und versuchen Sie es erneut.',
  'The shipping method is missing. Select the shipping method and try again.': 'Die Versandart fehlt. Bitte wählen Sie eine Versandart und versuchen Sie es erneut.',
  "The shipping method can't be set for an empty cart. Add an item to cart and try again.":
    'Für einen leeren Warenkorb kann keine Versandart gewählt werden. Bitte legen Sie einen Artikel in den Warenkorb und versuchen Sie es erneut.',
  'Carrier with such method not found: %1, %2': 'Kein Versanddienst mit dieser Versandart gefunden: %1, %2',
  'The requested Payment Method is not available.': 'Die gewünschte Zahlungsart ist nicht verfügbar.',
  // The store extension's reasons for not placing an order
  'This cart has already been ordered.': 'Dieser Warenkorb wurde bereits bestellt.',
  'You have no items in your shopping cart.': 'Sie haben keine Artikel in Ihrem Warenkorb.',
  'Enter a valid payment method and try again.': 'Bitte geben Sie eine gültige Zahlungsart an und versuchen Sie es erneut.',
  'Enter a valid email address and try again.': 'Bitte geben Sie eine gültige E-Mail-Adresse an und versuchen Sie es erneut.',
  'The cart has changed since the order was placed. Place the order again.': 'Der Warenkorb hat sich seit der Bestellung geändert. Bitte bestellen Sie erneut.',
  'This order has already been paid.': 'Diese Bestellung ist bereits bezahlt.',
  'This payment can no longer be confirmed (%1).': 'Diese Zahlung kann nicht mehr bestätigt werden (%1).',
  // The address validators
  [REFUSED.firstname]: 'Der Vorname ist ungültig!',
  [REFUSED.lastname]: 'Der Nachname ist ungültig!',
  [REFUSED.middlename]: 'Der zweite Vorname ist ungültig!',
  [REFUSED.street]: "Ungültige Straße. Bitte verwenden Sie Buchstaben, Ziffern, Leerzeichen und diese Zeichen: , - . ' ’ ` & [ ] ( )",
  [REFUSED.city]: "Ungültiger Ort. Bitte verwenden Sie Buchstaben, Ziffern, Leerzeichen und diese Zeichen: - _ ' ’ . , & ( )",
  [REFUSED.telephone]: 'Ungültige Telefonnummer. Bitte verwenden Sie 0-9, +, -, (, ), / und Leerzeichen.',
} satisfies MessageTable;

/** The same phrases in Arabic; a phrase left out would answer in English, so the type asks for every one. */
export const ARABIC_MESSAGES: Record<keyof typeof GERMAN_MESSAGES, string> = {
  '"%fieldName" is required. Enter and try again.': 'الحقل "%fieldName" مطلوب. أدخله وحاول مرة أخرى.',
  'One or more input exceptions have occurred.': 'حدث خطأ واحد أو أكثر في الإدخال.',
  'Invalid value of "%value" provided for the %fieldName field.': 'القيمة "%value" غير صالحة للحقل %fieldName.',
  'Invalid value of "%value" provided for the %fieldName field. Possible values: %template1 or %template2.':
    'القيمة "%value" غير صالحة للحقل %fieldName. القيم الممكنة: %template1 أو %template2.',
  '"%fieldName" is not supported. Correct the field name and try again.': 'الحقل "%fieldName" غير مدعوم. صحّح اسم الحقل وحاول مرة أخرى.',
  'No such entity with %fieldName = %fieldValue': 'لا يوجد عنصر بـ %fieldName = %fieldValue',
  'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value': 'لا يوجد عنصر بـ %fieldName = %fieldValue و%field2Name = %field2Value',
  "The consumer isn't authorized to access %resources.": 'غير مصرّح بالوصول إلى %resources.',
  'Request does not match any route.': 'الطلب لا يطابق أي مسار.',
  'Too Many Requests': 'طلبات كثيرة جدًا',
  'Service Unavailable': 'الخدمة غير متاحة',
  // Login and account
  'Invalid login or password.': 'بيانات تسجيل الدخول أو كلمة المرور غير صحيحة.',
  'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.':
    'تسجيل الدخول غير صحيح أو أن حسابك معطّل مؤقتًا. يُرجى الانتظار والمحاولة مرة أخرى لاحقًا.',
  'A customer with the same email address already exists in an associated website.': 'يوجد عميل مسجّل بعنوان البريد الإلكتروني نفسه.',
  'The email address is required to create a customer account.': 'عنوان البريد الإلكتروني مطلوب لإنشاء حساب عميل.',
  '"Email" is not a valid email address.': '"البريد الإلكتروني" ليس عنوان بريد إلكتروني صالحًا.',
  'Please enter a password with at most %1 characters.': 'يُرجى إدخال كلمة مرور من %1 حرفًا على الأكثر.',
  'The password needs at least %1 characters. Create a new password and try again.':
    'يجب أن تتكون كلمة المرور من %1 أحرف على الأقل. أنشئ كلمة مرور جديدة وحاول مرة أخرى.',
  'Minimum of different classes of characters in password is %1. Classes of characters: Lower Case, Upper Case, Digits, Special Characters.':
    'يجب أن تحتوي كلمة المرور على %1 أنواع مختلفة من الأحرف على الأقل. أنواع الأحرف: أحرف صغيرة، أحرف كبيرة، أرقام، رموز خاصة.',
  "The password can't be the same as the email address. Create a new password and try again.":
    'لا يجوز أن تكون كلمة المرور هي عنوان البريد الإلكتروني. أنشئ كلمة مرور جديدة وحاول مرة أخرى.',
  "The password can't begin or end with a space. Verify the password and try again.":
    'لا يجوز أن تبدأ كلمة المرور أو تنتهي بمسافة. تحقّق من كلمة المرور وحاول مرة أخرى.',
  'The password token is expired. Reset and try again.': 'انتهت صلاحية رابط إعادة التعيين. اطلب رابطًا جديدًا.',
  'The password token is mismatched. Reset and try again.': 'رابط إعادة التعيين غير صالح. اطلب رابطًا جديدًا.',
  'We received too many requests for password resets. Please wait and try again later or contact %1.':
    'تلقّينا طلبات كثيرة جدًا لإعادة تعيين كلمة المرور. يُرجى الانتظار والمحاولة مرة أخرى لاحقًا أو التواصل مع %1.',
  // Cart and checkout
  'Current customer does not have an active cart.': 'لا توجد سلة تسوق نشطة للعميل.',
  "The product that was requested doesn't exist. Verify the product and try again.":
    'المنتج المطلوب غير موجود. تحقّق من المنتج وحاول مرة أخرى.',
  "The entity that was requested doesn't exist. Verify the entity and try again.":
    'العنصر المطلوب غير موجود. تحقّق منه وحاول مرة أخرى.',
  'Product that you are trying to add is not available.': 'المنتج الذي تحاول إضافته غير متاح.',
  'You need to choose options for your item.': 'يجب اختيار خيارات المنتج.',
  'The requested qty is not available': 'الكمية المطلوبة غير متاحة',
  'The most you may purchase is %1.': 'أقصى كمية يمكنك شراؤها هي %1.',
  "The coupon code isn't valid. Verify the code and try again.": 'رمز القسيمة غير صالح. تحقّق من الرمز وحاول مرة أخرى.',
  'Requested country is not available.': 'البلد المطلوب غير متاح.',
  'The shipping address is missing. Set the address and try again.': 'عنوان الشحن مفقود. أدخل العنوان وحاول مرة أخرى.',
  'The shipping method is missing. Select the shipping method and try again.': 'طريقة الشحن مفقودة. اختر طريقة الشحن وحاول مرة أخرى.',
  "The shipping method can't be set for an empty cart. Add an item to cart and try again.":
    'لا يمكن اختيار طريقة شحن لسلة فارغة. أضف منتجًا إلى السلة وحاول مرة أخرى.',
  'Carrier with such method not found: %1, %2': 'لم يتم العثور على شركة شحن بهذه الطريقة: %1، %2',
  'The requested Payment Method is not available.': 'طريقة الدفع المطلوبة غير متاحة.',
  'This cart has already been ordered.': 'تم طلب سلة التسوق هذه بالفعل.',
  'You have no items in your shopping cart.': 'لا توجد منتجات في سلة التسوق.',
  'Enter a valid payment method and try again.': 'أدخل طريقة دفع صالحة وحاول مرة أخرى.',
  'Enter a valid email address and try again.': 'أدخل عنوان بريد إلكتروني صالحًا وحاول مرة أخرى.',
  'The cart has changed since the order was placed. Place the order again.': 'تغيّرت السلة منذ تقديم الطلب. قدّم الطلب مرة أخرى.',
  'This order has already been paid.': 'تم دفع هذا الطلب بالفعل.',
  'This payment can no longer be confirmed (%1).': 'لم يعد بالإمكان تأكيد هذه الدفعة (%1).',
  // The address validators
  [REFUSED.firstname]: 'الاسم الأول غير صالح!',
  [REFUSED.lastname]: 'اسم العائلة غير صالح!',
  [REFUSED.middlename]: 'الاسم الأوسط غير صالح!',
  [REFUSED.street]: "عنوان الشارع غير صالح. يُرجى استخدام الأحرف والأرقام والمسافات والرموز التالية: , - . ' ’ ` & [ ] ( )",
  [REFUSED.city]: "اسم المدينة غير صالح. يُرجى استخدام الأحرف والأرقام والمسافات والرموز التالية: - _ ' ’ . , & ( )",
  [REFUSED.telephone]: 'رقم الهاتف غير صالح. يُرجى استخدام 0-9 و+ و- و( و) و/ والمسافة.',
};
