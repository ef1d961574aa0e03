import type { ReactElement, Ref } from 'react';

export interface PagerHandle {
  scrollTo(index: number, animated?: boolean): void;
  next(): void;
  prev(): void;
  getCurrentIndex(): number;
}

export interface PagerProps<T> {
  data: readonly T[];
  width: number;
  height: number;
  renderPage: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  /** Wrap from the last page to the first. Off unless asked for. */
  loop?: boolean;
  dots?: boolean;
  dotColor?: string;
  arrows?: boolean;
  /** The arrows' names, in the shopper's language. */
  arrowLabels?: { previous: string; next: string };
  arrowColor?: string;
  onPageChange?: (index: number) => void;
  testID?: string;
  ref?: Ref<PagerHandle>;
}
