// When the shop's first screens are in: what can wait (the web's lazy engines, the device
// database, the service worker) starts then. Phones load nothing over the network for these,
// so there nothing waits.
export function shopShown(): void {}

export function afterShopSettled(): Promise<void> {
  return Promise.resolve();
}
