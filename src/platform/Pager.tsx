// Horizontal pager (slideshow, product gallery). The carousel comes in the gesture chunk
// (GestureEngine.tsx), loaded with import() off the first load once the shop's first screens
// are in (on the web that chunk is larger than the rest of home); until then the first page
// shows still.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PagerProps } from './PagerTypes';
import { afterShopSettled } from './settled';

export type { PagerHandle, PagerProps } from './PagerTypes';

type Engine = Pick<typeof import('./GestureEngine'), 'PagerEngine'>;

let engine: Engine | undefined;
let loading: Promise<Engine> | undefined;

function loadEngine(): Promise<Engine> {
  loading ??= afterShopSettled()
    .then(() => import('./GestureEngine'))
    .then((m) => (engine = m));
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

export function Pager<T>(props: PagerProps<T>) {
  const [loaded, setLoaded] = useState<Engine | undefined>(engine);
  useEffect(() => {
    if (loaded) return undefined;
    let mounted = true;
    loadEngine()
      .then((m) => mounted && setLoaded(() => m))
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [loaded]);

  if (!loaded) {
    const { data, width, height, renderPage, testID } = props;
    return (
      <View style={{ width, height, overflow: 'hidden' }} testID={testID}>
        {data.length > 0 ? renderPage(data[0], 0) : null}
      </View>
    );
  }
  const { PagerEngine } = loaded;
  return <PagerEngine {...props} />;
}
