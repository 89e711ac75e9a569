/** The API base is the one build setting that names the server. */
export const apiBase: string = (import.meta.env.VITE_API_BASE || __DEFAULT_API_BASE__).replace(/\/+$/, '');

export type QueryValue = string | number | boolean;

/** base + "/" + path, with query parameters attached as texts in the order given. */
export function apiUrl(
  path: string,
  query?: Readonly<Record<string, QueryValue | null | undefined>>,
): string {
  const url = new URL(`${apiBase}/${path.replace(/^\/+/, '')}`);
  if (query) {
    for (const [key, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      url.searchParams.set(key, String(value));
    }
  }
  return url.toString();
}
