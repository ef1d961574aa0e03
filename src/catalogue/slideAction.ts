import type { SearchRequest } from './types';

export type SlideAction =
  | { kind: 'category'; node: { id: string; category: string } }
  | { kind: 'search'; request: SearchRequest }
  | null;

/**
 * What a tap on a slide opens. `onpress` is "kind=value"; anything after a
 * second "=" is ignored, and a missing value counts as empty text.
 */
export function slideAction(slide: { title?: string; onpress?: string | null }): SlideAction {
  const onpress = typeof slide.onpress === 'string' ? slide.onpress : '';
  if (!onpress) return null;
  const [kind, value = ''] = onpress.split('=');
  const title = typeof slide.title === 'string' ? slide.title : '';
  if (kind === 'category') return { kind: 'category', node: { id: value, category: title } };
  if (kind === 'search') return { kind: 'search', request: { qry: value, title } };
  return null;
}
