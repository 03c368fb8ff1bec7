/**
 * The session lists the page parsed while its scripts were still on their way (public/index.html):
 * by store key, the text read and its value. Only a browser page has it.
 */
type ParsedAhead = { parsed: Map<string, { text: string; value: unknown }>; isClosed: boolean };

declare global {
  var norveloParsedAhead: ParsedAhead | undefined;
}

/**
 * The value of `text`, read under `key`, as the page parsed it ahead; undefined when it did not
 * parse exactly that text. Taken once, so the caller may change the value as its own. The first
 * take ends the page's parsing: the scripts are running and parse what is left themselves.
 */
export function takeParsedAhead(key: string, text: string): { value: unknown } | undefined {
  const ahead = globalThis.norveloParsedAhead;
  if (!ahead) return undefined;
  ahead.isClosed = true;
  const entry = ahead.parsed.get(key);
  if (!entry) return undefined;
  ahead.parsed.delete(key);
  return entry.text === text ? { value: entry.value } : undefined;
}

/** Lets go of what nobody took (the lists of numbers no longer tracked), once the start has merged. */
export function forgetParsedAhead(): void {
  globalThis.norveloParsedAhead = undefined;
}
