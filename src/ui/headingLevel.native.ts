/** Phones' headings have no levels: nothing to add. */
export function headingLevel(_level: 1 | 2 | 3): object {
  return {};
}
