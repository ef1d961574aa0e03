// The address form of the checkout: the shipping fields, the optional billing block,
// company and VAT number. It shows the values AddressScreen holds and reports each edit.
import { createContext, useContext, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent, type TextInputProps } from 'react-native';

import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary } from '../common/types';
import { Icon, type IconName } from '../platform/Icon';
import type { Country } from '../service/types';
import { colors } from '../theme/colors';
import { problemText, withoutBlanks, type AddressBlock, type BlockField, type StreetLines } from '../common/addressBlock';
import type { AddressFormValues, BlockName } from './addressForm';
import type { FieldLabel } from './addressRules';
import type { FieldProblem } from '../common/fieldRules';

/**
 * One key serves layout, focus, marking and test ids. Block fields read like `billing.city`;
 * company and VAT number belong to no block and have no prefix. `Frame` relies on this shape when
 * it looks up the problem text.
 */
export type FieldKey = `${BlockName}.${BlockField}` | 'company' | 'vatId';

/** Where a failed rule sends the shopper: the field shown and focused, the one marked, and a picker to open. */
export interface FieldTarget {
  /**
   * Usually equal to `mark`. They part for the shipping country, where the region just above it is
   * shown while the country gets the red frame.
   */
  show: FieldKey;
  mark: FieldKey;
  countryPicker?: BlockName;
}

/**
 * The plain case: `block('shipping', 'city')` shows and marks `shipping.city` and opens no picker.
 */
const block = (name: BlockName, field: BlockField): FieldTarget => ({ show: `${name}.${field}`, mark: `${name}.${field}` });

export const TARGET_OF_LABEL: Record<FieldLabel, FieldTarget> = {
  Name: block('shipping', 'firstname'),
  'Last Name': block('shipping', 'lastname'),
  Email: block('shipping', 'email'),
  Address: block('shipping', 'street0'),
  City: block('shipping', 'city'),
  'Address 2': block('shipping', 'street1'),
  'Address 3': block('shipping', 'street2'),
  'Zip Code': block('shipping', 'postcode'),
  Phone: block('shipping', 'telephone'),
  Country: { show: 'shipping.region', mark: 'shipping.country', countryPicker: 'shipping' },
  Region: block('shipping', 'region'),
  'Billing Name': block('billing', 'firstname'),
  'Billing Last Name': block('billing', 'lastname'),
  'Billing Email': block('billing', 'email'),
  'Billing Address': block('billing', 'street0'),
  'Billing Address 2': block('billing', 'street1'),
  'Billing Address 3': block('billing', 'street2'),
  'Billing City': block('billing', 'city'),
  'Billing Zip Code': block('billing', 'postcode'),
  'Billing Phone': block('billing', 'telephone'),
  'Billing Country': { show: 'billing.country', mark: 'billing.country', countryPicker: 'billing' },
  'Billing Region': block('billing', 'region'),
  Company: { show: 'company', mark: 'company' },
  'Vat Number': { show: 'vatId', mark: 'vatId' },
};

/** How a field tells AddressScreen where it sits and how to focus it. */
export interface FieldRegistry {
  /**
   * Takes the key during render and returns the handler for that field. React Native reports a
   * position relative to the parent view, so the handler belongs on a direct child of the form,
   * not on something nested inside a row or a frame.
   */
  layout(key: FieldKey): (event: LayoutChangeEvent) => void;
  /**
   * Only typed fields ask for this ref; a picked one has no text input to focus.
   */
  input(key: FieldKey): Ref<TextInput>;
}

export interface AddressFormProps {
  form: AddressFormValues;
  language: Dictionary;
  countries: readonly Country[];
  /** The field whose rule failed last, and why. */
  marked?: FieldKey;
  problem?: FieldProblem;
  /**
   * Filled by the parent: the form hands out keys and leaves positions and inputs to it.
   */
  fields: FieldRegistry;
  /** An edit of the field `key` (none for the toggle). */
  edit(key: FieldKey | undefined, update: (form: AddressFormValues) => AddressFormValues): void;
  onCountry(block: BlockName): void;
  /**
   * Reached only while the block has `regions`; otherwise the region is typed and goes through
   * `edit`.
   */
  onRegion(block: BlockName): void;
}

/** The name of the block's country, or "Select Country". */
export function countrySelection(countries: readonly Country[], countryId: string, language: Dictionary): string {
  // An id that is not in the list, such as an empty one, gives the prompt instead of a name.
  return countries.find((c) => c.id === countryId)?.full_name_locale ?? phrase(language, 'Select Country');
}

// Browsers' names for the third street line and the town, which React Native's list lacks.
const HTML_HINT = {
  street3: 'address-line3' as TextInputProps['autoComplete'],
  city: 'address-level2' as TextInputProps['autoComplete'],
};

const FormLanguage = createContext<{ language?: Dictionary; problem?: FieldProblem }>({});

/** A field's visible name, "(optional)" after it where it may stay empty. */
function useLabel(name: string, optional?: boolean): string {
  const { language } = useContext(FormLanguage);
  return optional ? `${name} (${phrase(language, 'optional')})` : name;
}

export function AddressForm(props: AddressFormProps) {
  return (
    <FormLanguage.Provider value={{ language: props.language, problem: props.problem }}>
      <AddressFields {...props} />
    </FormLanguage.Provider>
  );
}

function AddressFields({ form, language, countries, marked, fields, edit, onCountry, onRegion }: AddressFormProps) {
  const t = (key: PhraseKey) => phrase(language, key);
  const setCompany = (company: string) => edit('company', (f) => ({ ...f, company }));
  const setVatId = (vatId: string) => edit('vatId', (f) => ({ ...f, vatId }));
  const toggle = () => edit(undefined, (f) => ({ ...f, differentBilling: !f.differentBilling }));
  const blockProps = { form, language, countries, marked, fields, edit, onCountry, onRegion };

  return (
    <>
      <BlockFields name="shipping" {...blockProps} />
      <Pressable
        style={styles.toggle}
        onPress={toggle}
        role="checkbox"
        aria-checked={form.differentBilling}
        aria-label={t('I have a different billing address')}
        testID="billing-toggle"
      >
        <Icon name={form.differentBilling ? 'checkbox-outline' : 'checkbox-blank-outline'} size={24} color={colors.primary} />
        <Text style={styles.toggleText}>{t('I have a different billing address')}</Text>
      </Pressable>
      {form.differentBilling ? (
        <>
          <Text style={[colors.h1, styles.blockTitle]}>{t('Billing Address')}</Text>
          <BlockFields name="billing" {...blockProps} />
        </>
      ) : null}
      <Field icon="store-settings" fieldKey="company" placeholder={t('Company')} value={form.company} onChangeText={setCompany} autoComplete="organization" optional {...{ marked, fields }} />
      <Field icon="label-percent" fieldKey="vatId" placeholder={t('Vatid')} value={form.vatId} onChangeText={setVatId} optional {...{ marked, fields }} />
    </>
  );
}

function BlockFields({ name, form, language, countries, marked, fields, edit, onCountry, onRegion }: AddressFormProps & { name: BlockName }) {
  const t = (key: PhraseKey) => phrase(language, key);
  const values = form[name];
  const key = (field: BlockField): FieldKey => `${name}.${field}`;
  const set = (field: BlockField, patch: Partial<AddressBlock>) =>
    edit(key(field), (f) => ({ ...f, [name]: { ...f[name], ...patch } }));
  const setStreet = (line: 0 | 1 | 2) => (text: string) =>
    edit(key(`street${line}`), (f) => {
      const street = [...f[name].street] as StreetLines;
      street[line] = text;
      return { ...f, [name]: { ...f[name], street } };
    });
  const common = { marked, fields };
  const regionPlaceholder = name === 'billing' ? `${t('Region')} billing` : t('Region');

  return (
    <>
      <Field icon="account" fieldKey={key('firstname')} placeholder={t('Name')} value={values.firstname} onChangeText={(v) => set('firstname', { firstname: v })} autoComplete="given-name" {...common} />
      <Field icon="account" fieldKey={key('lastname')} placeholder={t('Lastname')} value={values.lastname} onChangeText={(v) => set('lastname', { lastname: v })} autoComplete="family-name" {...common} />
      <Field
        icon="email"
        fieldKey={key('email')}
        placeholder={t('Email')}
        value={values.email}
        onChangeText={(v) => set('email', { email: withoutBlanks(v) })}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        {...common}
      />
      <Field icon="phone" fieldKey={key('telephone')} placeholder={t('Phone')} value={values.telephone} onChangeText={(v) => set('telephone', { telephone: v })} keyboardType="phone-pad" autoComplete="tel" {...common} />
      <Field icon="home" fieldKey={key('street0')} placeholder={t('Street')} value={values.street[0]} onChangeText={setStreet(0)} autoComplete="address-line1" {...common} />
      <View style={styles.streetRow} onLayout={fields.layout(key('street1'))}>
        <Field fieldKey={key('street1')} placeholder={t('Street2')} value={values.street[1]} onChangeText={setStreet(1)} autoComplete="address-line2" narrow optional {...common} />
        <Field fieldKey={key('street2')} placeholder={t('Street3')} value={values.street[2]} onChangeText={setStreet(2)} autoComplete={HTML_HINT.street3} narrow last optional {...common} />
      </View>
      <Field icon="home" fieldKey={key('postcode')} placeholder={t('Zip')} value={values.postcode} onChangeText={(v) => set('postcode', { postcode: v })} autoCapitalize="none" autoComplete="postal-code" {...common} />
      <Field icon="city" fieldKey={key('city')} placeholder={t('City')} value={values.city} onChangeText={(v) => set('city', { city: v })} autoComplete={HTML_HINT.city} {...common} />
      {/* The country first: it decides whether the region is picked from a list or typed. */}
      <Choice icon="earth" fieldKey={key('country')} label={t('Country')} text={countrySelection(countries, values.countryId, language)} onPress={() => onCountry(name)} {...common} />
      {values.regions ? (
        <Choice
          icon={name === 'shipping' ? 'arrow-right-bold-circle' : 'selection-marker'}
          fieldKey={key('region')}
          label={regionPlaceholder}
          text={values.regionText}
          placeholder={regionPlaceholder}
          onPress={() => onRegion(name)}
          {...common}
        />
      ) : (
        <Field icon="selection-marker" fieldKey={key('region')} placeholder={regionPlaceholder} value={values.regionText} onChangeText={(v) => set('region', { regionText: v })} {...common} />
      )}
    </>
  );
}

interface FieldProps extends Pick<TextInputProps, 'autoCapitalize' | 'keyboardType' | 'autoComplete'> {
  icon?: IconName;
  fieldKey: FieldKey;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  /** One of the street lines that share a row. */
  narrow?: boolean;
  /** The row's last field. */
  last?: boolean;
  /** Marked as optional beside its label. */
  optional?: boolean;
  marked?: FieldKey;
  fields: FieldRegistry;
}

function Field({ icon, fieldKey, placeholder, value, onChangeText, narrow, last, optional, marked, fields, autoCapitalize = 'sentences', keyboardType, autoComplete }: FieldProps) {
  const label = useLabel(placeholder, optional);
  return (
    <Frame icon={icon} fieldKey={fieldKey} label={label} marked={marked === fieldKey} narrow={narrow} last={last} onLayout={narrow ? undefined : fields.layout(fieldKey)}>
      <TextInput
        ref={fields.input(fieldKey)}
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        accessibilityLabel={label}
        testID={`field-${fieldKey}`}
      />
    </Frame>
  );
}

interface ChoiceProps {
  icon: IconName;
  fieldKey: FieldKey;
  label: string;
  text: string;
  /**
   * The country passes none, since `countrySelection` already supplies its own prompt.
   */
  placeholder?: string;
  onPress(): void;
  marked?: FieldKey;
  fields: FieldRegistry;
}

/** A field that is picked, not typed: the region from its list, the country. */
function Choice({ icon, fieldKey, label, text, placeholder, onPress, marked, fields }: ChoiceProps) {
  const shown = text !== '' ? text : (placeholder ?? '');
  return (
    // Named by what it shows (its label above, then the choice), so the visible text is the name.
    <Pressable onPress={onPress} onLayout={fields.layout(fieldKey)} accessibilityRole="button" testID={`field-${fieldKey}`}>
      <Frame icon={icon} fieldKey={fieldKey} label={label} marked={marked === fieldKey}>
        {/* The leading space keeps the label above a word apart from this text where the two are
            read run together (an accessibility check comparing the button's text with its name). */}
        <Text style={[styles.input, styles.choice, text === '' && styles.placeholder]} numberOfLines={1}>
          {` ${shown}`}
        </Text>
      </Frame>
    </Pressable>
  );
}

interface FrameProps {
  icon?: IconName;
  fieldKey: FieldKey;
  /** Shown above the box, filled or not. */
  label: string;
  /**
   * Already resolved for this one field, unlike the key of the same name in `FieldProps` and
   * `ChoiceProps`.
   */
  marked: boolean;
  narrow?: boolean;
  last?: boolean;
  /**
   * Left out by `Choice`, which measures its outer Pressable; the frame inside would only report
   * its place within that.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}

/** A field's box; a field whose rule failed is framed red and says under it what is wrong. */
function Frame({ icon, fieldKey, label, marked, narrow, last, onLayout, children }: FrameProps) {
  const { language, problem: why } = useContext(FormLanguage);
  const problem = marked ? problemText(fieldKey, why) : undefined;
  return (
    <View style={narrow && [styles.narrow, last && styles.lastNarrow]} onLayout={onLayout}>
      {/* Hidden from screen readers: the field carries the same name. */}
      <Text style={styles.label} numberOfLines={2} aria-hidden testID={`label-${fieldKey}`}>
        {label}
      </Text>
      <View style={[styles.frame, marked && styles.marked]} testID={marked ? 'field-marked' : undefined}>
        {icon ? <Icon name={icon} size={22} color={colors.primary} style={styles.icon} /> : null}
        {children}
      </View>
      {problem ? (
        <Text style={styles.problem} numberOfLines={1} testID="field-problem">
          {phrase(language, problem)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, color: colors.primary, fontWeight: 'bold', marginTop: 4, marginStart: 4 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    marginVertical: 5,
    paddingHorizontal: 8,
    backgroundColor: colors.bg,
  },
  // The street lines share one row as wide as the other fields.
  narrow: { flex: 1, minWidth: 0, marginEnd: 10 },
  lastNarrow: { marginEnd: 0 },
  problem: { color: colors.red, fontSize: 13, marginTop: -2, marginBottom: 4, marginStart: 4 },
  marked: { borderColor: colors.red, borderWidth: 2 },
  icon: { marginEnd: 6 },
  // minWidth 0: a web input's own width never pushes a field past its row.
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingVertical: 10, fontSize: 15, color: '#000' },
  choice: { paddingVertical: 12 },
  placeholder: { color: colors.placeholder },
  streetRow: { flexDirection: 'row' },
  toggle: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginVertical: 4 },
  toggleText: { marginStart: 8, color: colors.primary, fontWeight: 'bold', flexShrink: 1 },
  blockTitle: { marginTop: 6, marginBottom: 4 },
});
