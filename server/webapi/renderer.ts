// The answer's format, as Magento's RendererFactory picks it from the Accept header: JSON for
// `*/*`, `application/json` and `application/*`; XML for `text/xml`, `text/*`, `application/xml` and
// `application/xhtml+xml` (what a browser opening a REST address gets); none for anything else.

export type Format = 'json' | 'xml';

const RENDERERS: readonly [type: string, format: Format][] = [
  ['*/*', 'json'],
  ['application/json', 'json'],
  ['text/xml', 'xml'],
  ['application/xml', 'xml'],
  ['application/xhtml+xml', 'xml'],
];

/** Webapi\Rest\Request::getAcceptTypes: valid types, highest quality first, `*\/*` when none. */
export function acceptTypes(header: string | undefined): string[] {
  const byQuality = new Map<string, string[]>();
  for (const definition of (header ?? '').split(/,\s*/)) {
    const [type = '', ...rest] = definition.split(';');
    const mime = type.trim();
    if (!/^[0-9a-z*+-]+(?:\/[0-9a-z*+.-]+)?$/i.test(mime)) continue;
    // Magento reads the first parameter's value as the quality, whatever its name.
    const pair = rest[0]?.split('=');
    const quality = pair && pair.length === 2 ? pair[1] : '1.0';
    const list = byQuality.get(quality) ?? [];
    if (!list.includes(mime)) list.push(mime);
    byQuality.set(quality, list);
  }
  const ordered = [...byQuality.entries()].sort(([a], [b]) => Number(b) - Number(a)).flatMap(([, types]) => types);
  return ordered.length === 0 ? ['*/*'] : [...new Set(ordered)];
}

/** The format for the request's Accept header, or undefined: 406. */
export function chooseFormat(header: string | undefined): Format | undefined {
  for (const accepted of acceptTypes(header)) {
    for (const [type, format] of RENDERERS) {
      if (accepted === type || accepted === `${type.split('/')[0]}/*` || accepted === '*/*') return format;
    }
  }
  return undefined;
}

export const NOT_ACCEPTABLE =
  'Server cannot match any of the given Accept HTTP header media type(s) from the request: "%1" with media types from the config of response renderer.';

export const CONTENT_TYPE: Record<Format, string> = { json: 'application/json; charset=utf-8', xml: 'application/xml; charset=utf-8' };

// ---------------------------------------------------------------- XML, as Renderer\Xml and Xml\Generator write it

interface XmlNode { name: string; text?: string; children?: XmlNode[] }

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** PHP's string of a scalar: floats to 14 significant digits, booleans as words, null empty. */
function phpString(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : String(Number(value.toPrecision(14)));
  return String(value);
}

/** Renderer\Xml::_prepareKey, then the generator's own cleaning of the element name. */
function elementName(key: string): string {
  let name = key.replace(/[!"#$%&'()*+,/;<=>?@[\\\]^`{|}~]/g, '').replace(/[ :]/g, '_').replace(/^_+|_+$/g, '');
  if (/^[0-9,.-]/.test(name)) name = `item_${name}`;
  name = name.replace(/[^\w-]/g, '');
  return name === '' ? 'item' : name;
}

function node(name: string, value: unknown): XmlNode {
  if (Array.isArray(value)) return { name, children: value.map((item) => node('item', item)) };
  if (isRecord(value)) {
    const keys = Object.keys(value);
    // Keys that are all digits make a PHP list: the items lose their keys.
    if (keys.length > 0 && /^\d+$/.test(keys.join(''))) return node(name, Object.values(value));
    return { name, children: keys.map((key) => node(elementName(key), value[key])) };
  }
  return { name, text: phpString(value) };
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r/g, '&#13;');

function write(n: XmlNode, depth: number): string {
  const pad = '  '.repeat(depth);
  if (n.text !== undefined) return `${pad}<${n.name}>${escapeText(n.text)}</${n.name}>`;
  if (!n.children || n.children.length === 0) return `${pad}<${n.name}/>`;
  return `${pad}<${n.name}>\n${n.children.map((c) => write(c, depth + 1)).join('\n')}\n${pad}</${n.name}>`;
}

/** The answer as Magento's XML renderer sends it: one `response` element, list items as `item`. */
export function renderXml(value: unknown): string {
  return `<?xml version="1.0"?>\n${write(node('response', value), 0)}\n`;
}

/** ErrorProcessor::renderErrorMessage, for a failure found before a renderer was chosen. */
export function renderBareError(message: string, status: number, accept: string | undefined): { body: string; type: string } {
  if (accept?.includes('xml')) {
    const cdata = message.replace(/]]>/g, ']]]]><![CDATA[>');
    return {
      body: `<?xml version="1.0"?><error><messages><error><data_item><code>${status}</code><message><![CDATA[${cdata}]]></message></data_item></error></messages></error>`,
      type: CONTENT_TYPE.xml,
    };
  }
  return { body: JSON.stringify({ messages: { error: [{ code: status, message }] } }), type: CONTENT_TYPE.json };
}

/** REST requests whose answers, failures included, are written in XML. */
const xmlRequests = new WeakSet<object>();
export const answerInXml = (request: object) => xmlRequests.add(request);
export const answersInXml = (request: object) => xmlRequests.has(request);
