import { openUrl } from '../platform/openUrl';
import { resolveLink, type LinkRule } from './linkHandling';

/** The link press handler of a store page: opens what the page's rule allows, else nothing. */
export function handlePageLink(domain: string, rule: LinkRule): (href: string) => void {
  return (href) => {
    const address = resolveLink(href, domain, rule);
    if (address !== undefined) void openUrl(address);
  };
}
