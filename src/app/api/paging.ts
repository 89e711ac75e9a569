/*
 * Works out how to walk a paged list: which page follows an answer, which address to ask, and
 * which key identifies a row already seen. Page counts take precedence over next links, and
 * contradictory counts raise an error instead of ending the list early. The functions keep no
 * state, so a caller has to track visited pages and seen keys itself.
 */
import { ApiException, invalidPagingText } from './ApiException';
import { isJsonMap, type JsonMap } from './json';

const maxPages = 100;

/**
 * Accepts whole numbers and their decimal texts, so "2" gives 2, while 0, 1.5 and "1.5" give null.
 * The second safe-integer check catches digit texts too large to be exact.
 */
function readPositiveInt(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) n = value;
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) n = Number.parseInt(value, 10);
  return n !== null && Number.isSafeInteger(n) && n >= 1 ? n : null;
}

function pagingError(): ApiException {
  return new ApiException(invalidPagingText, false, false);
}

/** The next page to ask for after `requestedPage`, or null when the list is complete. */
export function nextPageNumber(answer: JsonMap, requestedPage: number): number | null {
  const paging = isJsonMap(answer.meta) ? answer.meta : answer;
  const current = readPositiveInt(paging.current_page) ?? requestedPage;
  const last = readPositiveInt(paging.last_page);
  if (last !== null) {
    // With a last page given, an answer for another page than the asked one is an error, since
    // continuing from it could skip or repeat rows.
    if (last > maxPages || current !== requestedPage || last < current) throw pagingError();
    return current < last ? current + 1 : null;
  }
  let link: unknown = answer.next_page_url;
  if (link === undefined || link === null) {
    const links = answer.links;
    link = isJsonMap(links) ? links.next : undefined;
  }
  if (typeof link !== 'string' || link.trim() === '') return null;
  try {
    // The base lets a relative link parse; only the page parameter is taken from the result, so
    // the link's host is not used.
    const page = new URL(link.trim(), 'http://paging.invalid/').searchParams.get('page');
    const n = page === null ? null : readPositiveInt(page);
    return n ?? requestedPage + 1;
  } catch {
    // A link that cannot be parsed still signals that more follows, so the next number is assumed.
    return requestedPage + 1;
  }
}

const dedupeKeys = ['id', 'order_id', 'order_number', 'warehouse_product_id'] as const;

/** The key that marks a row already seen, or null (such rows are never duplicates). */
export function rowDedupeKey(row: JsonMap): string | null {
  // Order matters: the first field with a non-empty value decides, and later ones are ignored.
  for (const key of dedupeKeys) {
    const value = row[key];
    if (value === null || value === undefined) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    if (text !== '') return `${key}:${text}`;
  }
  return null;
}

/**
 * Replaces an existing page parameter and keeps the rest of the query. The address must be
 * absolute, or the URL constructor throws.
 */
export function withPage(url: string, page: number): string {
  const parsed = new URL(url);
  parsed.searchParams.set('page', String(page));
  return parsed.toString();
}

export { maxPages };
