/**
 * A heading's level for the browser's accessibility tree (react-native-web writes `aria-level`);
 * phones have no levels and ignore the prop.
 */
export function headingLevel(level: 1 | 2 | 3): object {
  return { 'aria-level': level };
}
