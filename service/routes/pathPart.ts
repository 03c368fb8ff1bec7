/** The rest of the path after a prefix; the app sends identifiers unescaped, but a browser may escape. */
export function pathRest(path: string, prefix: string): string {
  const raw = path.slice(prefix.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
