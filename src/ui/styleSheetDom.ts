// @ts-expect-error: react-native-web's internal modules have no types.
import createCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createCSSStyleSheet';
// @ts-expect-error: as above.
import createOrderedCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet';

type OrderedSheet = { getTextContent(): string; insert(cssText: string, group: number | string): void };

const DEFAULT_ID = 'react-native-stylesheet';

/**
 * react-native-web's reset, less its two form rules (each names pseudo-elements of one engine), which
 * the page's own style sheet carries instead (public/index.html). Inserted through the style sheet's
 * API, a rule the browser cannot read throws: Chromium rejects `::-moz-focus-inner`, and that one
 * thrown error, as the first bundle runs, took some 15 ms of an unthrottled start (a fifteenth of
 * it) and four times that on a phone's processor. Read by the HTML parser, such a rule is dropped
 * quietly and the engine it names keeps it.
 */
export const INSERTED_RESET = [
  'html{-ms-text-size-adjust:100%;-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0);}',
  'body{margin:0;}',
];

const roots = new WeakMap<Node, number>();
const sheets: OrderedSheet[] = [];

/**
 * The browser build's stand-in for react-native-web's `StyleSheet/dom` module (metro.config.js): the
 * same sheets, one per document or shadow root, with the reset above.
 */
export function createSheet(root?: Node | null, id = DEFAULT_ID) {
  let sheet: OrderedSheet;
  // No document (a render outside a browser): the one sheet keeps its rules as text.
  const rootNode: Node | undefined =
    typeof document === 'undefined' ? undefined : root != null ? root.getRootNode() : document;
  const index = rootNode ? roots.get(rootNode) : 0;
  if (sheets.length === 0) {
    sheet = createOrderedCSSStyleSheet(createCSSStyleSheet(id)) as OrderedSheet;
    for (const rule of INSERTED_RESET) sheet.insert(rule, 0);
    if (rootNode) roots.set(rootNode, sheets.length);
    sheets.push(sheet);
  } else if (index == null && rootNode) {
    // A new root starts with every rule the first sheet holds.
    const textContent = (sheets[0] as OrderedSheet).getTextContent();
    sheet = createOrderedCSSStyleSheet(createCSSStyleSheet(id, rootNode, textContent)) as OrderedSheet;
    roots.set(rootNode, sheets.length);
    sheets.push(sheet);
  } else {
    sheet = sheets[index ?? 0] as OrderedSheet;
  }
  return {
    getTextContent: () => sheet.getTextContent(),
    id,
    insert(cssText: string, groupValue: number | string) {
      for (const each of sheets) each.insert(cssText, groupValue);
    },
  };
}
