// Formatted store text (descriptions, specifications, information pages) on
// @native-html/render. The renderer is large, so it loads on first use and the
// first screen does not wait for it.
import { lazy, Suspense, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { openUrl } from './openUrl';

const RenderHtml = lazy(() => import('@native-html/render'));

export interface HtmlViewProps {
  html: string;
  width: number;
  /** Replaces the default, which sends only http and https links out of the app. */
  onLinkPress?: (href: string) => void;
  /** Font size of the text outside any styled element. */
  baseFontSize?: number;
  /** Tags left out entirely (forms, scripts and the like in store pages). */
  ignoredDomTags?: string[];
  /** The store's domain: pictures with relative addresses (`/media/...`) load from there, not from the app. */
  pictureBase?: string;
  /** The name of the spinner shown while the renderer loads, in the shopper's language. */
  loadingLabel?: string;
  testID?: string;
}

/** A picture address as the store means it: relative ones against its domain. */
export function storePictureUrl(src: string, base: string | undefined): string {
  if (!base) return src;
  try {
    return new URL(src, `${base.replace(/\/+$/, '')}/`).href;
  } catch {
    return src;
  }
}

const WEB_ADDRESS = /^https?:\/\//i;

export function openWebLink(href: string): void {
  if (WEB_ADDRESS.test(href)) void openUrl(href);
}

export function HtmlView({ html, width, onLinkPress, baseFontSize, ignoredDomTags, pictureBase, loadingLabel, testID }: HtmlViewProps) {
  const source = useMemo(() => ({ html }), [html]);
  const domVisitors = useMemo(() => ({
    onElement(element: { name: string; attribs: Record<string, string> }) {
      if (element.name === 'img' && element.attribs.src) element.attribs.src = storePictureUrl(element.attribs.src, pictureBase);
    },
  }), [pictureBase]);
  const baseStyle = useMemo(() => (baseFontSize ? { fontSize: baseFontSize } : undefined), [baseFontSize]);
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => (onLinkPress ?? openWebLink)(href) } }),
    [onLinkPress],
  );
  return (
    <View testID={testID}>
      <Suspense fallback={<ActivityIndicator aria-label={loadingLabel} />}>
        <RenderHtml
          source={source}
          contentWidth={width}
          renderersProps={renderersProps}
          baseStyle={baseStyle}
          ignoredDomTags={ignoredDomTags}
          domVisitors={domVisitors}
        />
      </Suspense>
    </View>
  );
}
