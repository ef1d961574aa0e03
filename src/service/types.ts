// Every record the store's server sends, with the checker that admits it at the edge, kept
// beside the others of its area.
export * from './records/store';
export * from './records/cart';
export * from './records/checkout';
export * from './records/orders';
export * from './records/account';
export * from './records/catalogue';
export * from './records/content';
export * from './records/answers';
