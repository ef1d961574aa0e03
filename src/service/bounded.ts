// A bound on a request's total time: the signal aborts the exchange once `ms` have passed,
// however slowly its bytes arrive (an idle time-out would wait for ever on a trickle).
export async function bounded<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    return await run(abort.signal);
  } finally {
    clearTimeout(timer);
  }
}
