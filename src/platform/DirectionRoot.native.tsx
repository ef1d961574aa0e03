import { type ReactNode, useEffect } from 'react';
import { DevSettings, I18nManager } from 'react-native';

import { DirectionContext, directionOf } from './direction';

// React Native fixes the layout direction when the app starts: I18nManager.forceRTL is kept on
// the device and takes effect at the next start. A development build reloads at once; a
// release build shows the new direction the next time the shopper opens the app.
export function DirectionRoot({ tag, children }: { tag: string | undefined; children: ReactNode }) {
  const wanted = tag === undefined ? undefined : directionOf(tag) === 'rtl';
  useEffect(() => {
    if (wanted === undefined || wanted === I18nManager.isRTL) return;
    I18nManager.allowRTL(wanted);
    I18nManager.forceRTL(wanted);
    if (__DEV__) DevSettings.reload();
  }, [wanted]);
  return <DirectionContext.Provider value={I18nManager.isRTL ? 'rtl' : 'ltr'}>{children}</DirectionContext.Provider>;
}
