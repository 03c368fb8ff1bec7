// Local part: dot-joined atoms (non-ASCII letters allowed) or one quoted run without line breaks.
// Domain: an address literal of four 1-3 digit groups, or dotted labels ending in 2+ ASCII letters.
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/i;

/** True when the whole text is a syntactically valid e-mail address; nothing may stand around it. */
export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
