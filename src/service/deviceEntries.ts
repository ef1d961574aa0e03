// The names of the entries the service keeps on the device. Their stored names are older than
// the code's and stay as they are, so an update keeps every shopper's cart and login.

/** The session's cart id (a guest cart's masked id or a customer's cart number), kept between starts. */
export const CART_ID_ENTRY = 'cart_token';

/** The customer's saved login (secure store), used to log in again when a token expires. */
export const SAVED_LOGIN_ENTRY = 'user';
