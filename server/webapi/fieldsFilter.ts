// Magento's partial answers (Webapi\Rest\Response\FieldsFilter): `?fields=items[sku,name],total_count`
// keeps only the named members of any route's answer, lists filtered item by item.

type Filter = { [name: string]: 1 | Filter };
type Value = unknown;

/** The filter tree, or null for a text Magento refuses (then the answer is `[]`). */
export function parseFields(text: string): Filter | null {
  if (text.length === 0 || /[^\w[\],]/.test(text)) return null;
  let current: Filter = {};
  const stack: Filter[] = [];
  const parents: (string | null)[] = [];
  let start: number | null = null;
  let element: string | null = null;
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at];
    if (char === '[' || char === ']' || char === ',') {
      if (start !== null) {
        element = text.slice(start, at);
        current[element] = 1;
      }
      start = null;
    }
    if (char === '[') {
      parents.push(element);
      stack.push(current);
      current = {};
    } else if (char === ']') {
      const inner = current;
      // A "]" with nothing open: PHP's array_pop gives null, which becomes an empty array.
      current = stack.pop() ?? {};
      current[String(parents.pop() ?? '')] = inner;
    } else if (char !== ',' && start === null) {
      start = at;
    }
  }
  if (stack.length > 0) return null;
  if (start !== null) current[text.slice(start)] = 1;
  return current;
}

const isRecord = (value: Value): value is Record<string, Value> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** PHP writes an array without string keys as a list: an emptied object is `[]`. */
const phpArray = (members: Record<string, Value>): Value => (Object.keys(members).length === 0 ? [] : members);

function applyFilter(value: Value, filter: Filter): Value {
  if (Array.isArray(value)) return value.map((item) => (isRecord(item) ? intersect(item, filter) : item));
  if (isRecord(value)) return Object.keys(value).length === 0 ? [] : intersect(value, filter);
  return value;
}

function intersect(record: Record<string, Value>, filter: Filter): Value {
  const kept: Record<string, Value> = {};
  for (const [name, value] of Object.entries(record)) {
    const wanted = filter[name];
    if (wanted === undefined) continue;
    if (name === 'custom_attributes' && wanted !== 1 && Array.isArray(value)) kept[name] = customAttributes(value, wanted);
    else kept[name] = wanted !== 1 && (Array.isArray(value) || isRecord(value)) ? applyFilter(value, wanted) : value;
  }
  return phpArray(kept);
}

/** `custom_attributes[color]` keeps those attributes by code, with their code and value. */
function customAttributes(items: Value[], filter: Filter): Value[] {
  return items.filter(isRecord).map((item) => {
    const code = item.attribute_code;
    if (typeof code === 'string' && code in filter) return { attribute_code: code, value: item.value };
    const kept: Record<string, Value> = {};
    if ('attribute_code' in filter) kept.attribute_code = code;
    if ('value' in filter) kept.value = item.value;
    return phpArray(kept);
  });
}

/**
 * The answer as Magento sends it for the request's `fields` parameter: untouched without one (or
 * with PHP's false values "" and "0") and for a scalar answer; `[]` for a filter it cannot read.
 */
export function filterFields(answer: Value, fields: Value): Value {
  if (fields === undefined || fields === null || fields === '' || fields === '0') return answer;
  if (!Array.isArray(answer) && !isRecord(answer)) return answer;
  if (typeof fields !== 'string') return [];
  const filter = parseFields(fields);
  return filter === null ? [] : applyFilter(answer, filter);
}
