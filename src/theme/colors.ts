import { Platform, StyleSheet, type TextStyle } from 'react-native';

/**
 * The last two hex digits are the alpha channel, here fully opaque, so appending another alpha
 * suffix would give an invalid colour.
 */
const primary = '#2e3192ff';
// Red, green and orange are shown as text (prices, the discount) or behind white text (the
// stock label): each is its original hue darkened just enough for 4.5:1 against white.
const red = '#e41e23';
const green = '#03852e';
const orange = '#9e6600';
/** Placeholder text: lighter than typed text, still 4.5:1 on white. */
const placeholder = '#767676';
/**
 * Only the product tile reads this constant; the white in the picker and the round button is
 * written out there, so a change here does not reach them.
 */
const bg = '#FFF';

// Text aligned to where lines start or end. Phones swap left and right themselves in a
// right-to-left layout; react-native-web takes start and end and resolves them by `dir`.
type Aligned = Pick<TextStyle, 'textAlign'>;
const webAlign = (side: 'start' | 'end'): Aligned => ({ textAlign: side } as unknown as Aligned);
/* eslint-disable no-restricted-syntax -- the phones' own start and end */
export const textStart: Aligned = Platform.OS === 'web' ? webAlign('start') : { textAlign: 'left' };
export const textEnd: Aligned = Platform.OS === 'web' ? webAlign('end') : { textAlign: 'right' };
/* eslint-enable no-restricted-syntax */

const h1 = { fontWeight: 'bold', fontSize: 14, textAlign: 'center', color: primary } as const;

const named = StyleSheet.create({
  h1,
  h2: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', color: primary },
  store_list_item: h1,
  status: {
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    color: '#FFF',
    backgroundColor: primary,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    overflow: 'hidden',
  },
  orderComplete: { fontSize: 24, textAlign: 'center', fontWeight: 'bold', color: primary },
  // At least 44 px high: a comfortable touch target.
  button: { borderWidth: 1, borderColor: primary, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  topbutton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  numericView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  orderTitle: { fontWeight: 'bold', color: '#000' },
  tableRow: { flexDirection: 'row', justifyContent: 'space-between' },
  orderitem: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#efefef',
    borderRadius: 6,
    padding: 8,
    marginVertical: 4,
  },
  tdlabel: { fontSize: 14, fontWeight: 'bold', color: primary },
  tdvalue: { fontSize: 14, ...textEnd, fontWeight: 'bold', color: primary },
  pickerContainer: {
    backgroundColor: '#fff',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: primary,
    overflow: 'hidden',
  },
  picker: { height: 44, fontSize: 14, fontWeight: 'bold', color: primary },
});

// Product tiles (catalogue lists and strips)
const productThumbnail = StyleSheet.create({
  productImage: { width: 100, height: 150, alignSelf: 'center', aspectRatio: 1 },
  productContainer: {
    width: 150,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#efefef',
    padding: 6,
    margin: 4,
    backgroundColor: bg,
  },
  thumbnailLoader: { color: primary },
  categoryTitle: { fontWeight: 'bold', fontSize: 22, color: primary },
  productTitle: { fontWeight: 'bold', fontSize: 15, height: 80 },
  productPrice: { fontSize: 14, color: red, fontFamily: 'PassionOne-Bold' },
  oldPrice: { fontWeight: 'bold', fontSize: 14, color: placeholder },
  productPriceRange: { fontSize: 14, color: red, fontFamily: 'PassionOne-Bold' },
  strikethroughText: { textDecorationLine: 'line-through' },
});

/**
 * Later keys win: a style called red in the spread would replace the colour string. The tile
 * styles stay nested, so they are reached as colors.productThumbnail.productPrice, not directly.
 */
export const colors = {
  primary,
  red,
  green,
  orange,
  bg,
  placeholder,
  ...named,
  productThumbnail,
} as const;

/** The password field's palette: a weak password in red, a fair one in orange, a strong one in green. */
export const passwordColors = { accent: primary, placeholder, weak: red, fair: orange, strong: green } as const;
