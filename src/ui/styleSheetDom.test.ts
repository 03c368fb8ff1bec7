import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { INSERTED_RESET } from './styleSheetDom';

const root = join(__dirname, '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

/** The reset react-native-web inserts as its first style sheet opens. */
function libraryReset(): string[] {
  const source = read('node_modules/react-native-web/dist/exports/StyleSheet/dom/index.js');
  const list = /var initialRules = \[([\s\S]*?)\];/.exec(source)?.[1] ?? '';
  return [...list.matchAll(/'([^']+)'/g)].map((match) => match[1] as string);
}

describe("the browser build's style sheet reset", () => {
  it("is react-native-web's own: each rule inserted as it starts or written in the page", () => {
    const reset = libraryReset();
    expect(reset.length).toBeGreaterThan(2);
    const page = read('public/index.html').replace(/\s+/g, '');
    for (const rule of reset) {
      if (INSERTED_RESET.includes(rule)) continue;
      expect(page).toContain(rule.replace(/\s+/g, ''));
    }
    for (const rule of INSERTED_RESET) expect(reset).toContain(rule);
  });
});
