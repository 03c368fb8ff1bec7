import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const squeezed = (text: string) => text.replace(/\s+/g, '');

const PATCH = 'patches/react-native-web+0.21.4.patch';
const LIBRARY_SHEET = 'node_modules/react-native-web/dist/exports/StyleSheet/dom/index.js';

/** The rules of react-native-web's reset that the patch takes out (string literals of its lines). */
function rulesTakenOut(): string[] {
  const literals = (sign: string) =>
    read(PATCH)
      .split('\n')
      .filter((line) => line.startsWith(sign) && !line.startsWith(sign.repeat(3)))
      .flatMap((line) => [...line.matchAll(/'([^']+)'/g)].map((match) => match[1] as string));
  const kept = new Set(literals('+'));
  return [...new Set(literals('-'))].filter((rule) => !kept.has(rule));
}

describe("the browser build's style sheet reset", () => {
  it('leaves out only the form rules, each of which names one engine', () => {
    const rules = rulesTakenOut();
    expect(rules).toHaveLength(2);
    for (const rule of rules) expect(rule).toMatch(/::-(moz|webkit)-/);
    const library = read(LIBRARY_SHEET);
    for (const rule of rules) expect(library).not.toContain(rule);
    expect(library).toContain("'body{margin:0;}'");
  });

  it('has each rule left out written in the page instead', () => {
    const page = squeezed(read('public/index.html'));
    for (const rule of rulesTakenOut()) expect(page).toContain(squeezed(rule));
  });
});
