// The pager in screen tests: every page side by side, no gestures.
import type { ReactElement } from 'react';
import { View } from 'react-native';

export function Pager<T>({ data, renderPage, testID }: { data: readonly T[]; renderPage: (item: T, index: number) => ReactElement; testID?: string }) {
  return <View testID={testID}>{data.map((item, i) => <View key={i}>{renderPage(item, i)}</View>)}</View>;
}
