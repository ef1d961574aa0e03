// Formatted store text (descriptions, specifications, information pages) on
// @native-html/render. The renderer is large, so it loads on first use and the
// first screen does not wait for it. When it cannot be had (offline, before it was
// ever kept), the text shows plain.
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { openUrl } from './openUrl';

type Renderer = typeof import('@native-html/render').default;

let loaded: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

/** The renderer, loaded once; a load that failed is tried again by the next view. */
export function loadHtmlRenderer(): Promise<Renderer> {
  loading ??= import('@native-html/render').then((m) => (loaded = m.default));
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of `html` without its markup, for when the renderer is missing. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<(br|\/p|\/div|\/li|\/h\d)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|[a-z]+);/gi, (all, name: string) =>
      name.startsWith('#') ? String.fromCodePoint(Number(name.slice(1))) : (ENTITIES[name.toLowerCase()] ?? all),
    )
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim();
}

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
  const [RenderHtml, setRenderHtml] = useState<Renderer | undefined>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (RenderHtml) return undefined;
    let live = true;
    loadHtmlRenderer().then(
      (renderer) => live && setRenderHtml(() => renderer),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [RenderHtml]);
  let body;
  if (RenderHtml) {
    body = (
      <RenderHtml
        source={source}
        contentWidth={width}
        renderersProps={renderersProps}
        baseStyle={baseStyle}
        ignoredDomTags={ignoredDomTags}
        domVisitors={domVisitors}
      />
    );
  } else if (failed) {
    body = <Text style={baseStyle}>{plainText(html)}</Text>;
  } else {
    body = <ActivityIndicator aria-label={loadingLabel} />;
  }
  return <View testID={testID}>{body}</View>;
}
