// Stands in for the HTML renderer: the text as it is, and one pressable per link,
// reporting the address as the renderer would (relative ones with "about://" in front).
import { Pressable, Text, View } from 'react-native';

import type { HtmlViewProps } from '../platform/HtmlView';

export function HtmlView({ html, onLinkPress, testID, baseFontSize }: HtmlViewProps) {
  const hrefs = [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
  return (
    <View testID={testID ?? 'html'}>
      <Text style={{ fontSize: baseFontSize }}>{html}</Text>
      {hrefs.map((href) => (
        <Pressable
          key={href}
          accessibilityRole="link"
          accessibilityLabel={href}
          onPress={() => onLinkPress?.(/^[a-z][a-z0-9+.-]*:/i.test(href) ? href : `about://${href}`)}
        />
      ))}
      {onLinkPress ? null : <Text>default links</Text>}
    </View>
  );
}
