/**
 * @jest-environment jsdom
 */
import { createSheet, INSERTED_RESET } from './styleSheetDom';

const rulesOf = (root: Document) =>
  [...((root.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet?.cssRules ?? [])].map(
    (rule) => rule.cssText,
  );

// The stand-in keeps react-native-web's sheets: one per document or shadow root, each rule in all.
test("one sheet per root: the document's opens with the reset, a shadow root's with every rule so far", () => {
  const sheet = createSheet();
  expect(createSheet()).not.toBe(sheet);
  expect(rulesOf(document).join('\n')).toContain('margin: 0');
  expect(rulesOf(document)).toHaveLength(INSERTED_RESET.length + 1); // and the group's marker
  sheet.insert('.r-red{color:red;}', 2);

  const host = document.createElement('div');
  document.body.appendChild(host);
  const shadow = host.attachShadow({ mode: 'open' });
  const inside = document.createElement('div');
  shadow.appendChild(inside);
  const shadowSheet = createSheet(inside);
  // The shadow root's own sheet, as its text (jsdom keeps no style sheet objects in a shadow root).
  expect(shadow.getElementById('react-native-stylesheet')?.textContent).toContain('.r-red{color:red;}');

  // A rule inserted through either reaches both; the same root keeps its one sheet.
  shadowSheet.insert('.r-blue{color:blue;}', 2);
  createSheet(inside).insert('.r-green{color:green;}', 2);
  expect(rulesOf(document).filter((rule) => /color: (blue|green)/.test(rule))).toHaveLength(2);
  for (const rule of ['.r-blue{color:blue;}', '.r-green{color:green;}']) {
    expect(shadowSheet.getTextContent()).toContain(rule);
  }
  expect(shadow.querySelectorAll('style')).toHaveLength(1);
  expect(document.head.querySelectorAll('#react-native-stylesheet')).toHaveLength(1);
});
