/** Tells when the device's network comes and goes; returns the removal. Phones have no such event here: the store's answers and the checks tell. */
export function onNetworkChange(_handler: (online: boolean) => void): () => void {
  return () => undefined;
}
