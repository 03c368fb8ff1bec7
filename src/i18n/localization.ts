import { getPlatform, platformGeneration } from '../platform/platform';

/** The languages the interface speaks, English first: the language every lookup falls back to. */
export const interfaceLanguages = ['en', 'it', 'es', 'fr', 'de', 'tr'] as const;

export type InterfaceLanguage = (typeof interfaceLanguages)[number];

/**
 * The localization facility every string table is made with. English defines the keys; every other
 * language is a partial table of the same keys, so a key that English lacks fails to compile.
 */
export type LanguageTables<K extends string> = { en: Record<K, string> } & Partial<
  Record<string, Partial<Record<K, string>>>
>;

/**
 * A table of the application: every language holds every key, so a text added in English alone
 * fails to compile until it has its other five.
 */
export type WholeLanguageTables<K extends string> = Record<InterfaceLanguage, Record<K, string>>;

export type StringTable<K extends string> = {
  /** The text in the current language, else the English text. */
  get(key: K): string;
  /** Like `get` for a key that may not be in the table at all (an error code from the service). */
  lookup(key: string): string | undefined;
  formatString(template: string, value: string | number): string;
  getLanguage(): string;
};

/** Languages are chosen once, when the table is made; a table that lacks the device language shows English. */
export function createStringTable<K extends string>(
  tables: LanguageTables<K>,
  deviceLanguage: string,
): StringTable<K> {
  const language = Object.prototype.hasOwnProperty.call(tables, deviceLanguage) ? deviceLanguage : 'en';
  const current: Partial<Record<string, string>> = tables[language] ?? {};
  const english: Partial<Record<string, string>> = tables.en;
  const lookup = (key: string): string | undefined => {
    if (Object.prototype.hasOwnProperty.call(current, key)) return current[key];
    if (Object.prototype.hasOwnProperty.call(english, key)) return english[key];
    return undefined;
  };
  return {
    get: (key) => lookup(key) ?? '',
    lookup,
    formatString: (template, value) => template.split('{0}').join(String(value)),
    getLanguage: () => language,
  };
}

/**
 * A table of the application: made from the device language when first read. Tests that install a
 * platform with another language get a table made anew for it.
 */
export function defineStringTable<K extends string>(
  tables: WholeLanguageTables<K>,
): StringTable<K> & { readonly tables: WholeLanguageTables<K> } {
  let made: { table: StringTable<K>; generation: number } | null = null;
  const current = () => {
    if (!made || made.generation !== platformGeneration()) {
      made = {
        table: createStringTable(tables, getPlatform().device.languageCode),
        generation: platformGeneration(),
      };
    }
    return made.table;
  };
  return {
    get: (key) => current().get(key),
    lookup: (key) => current().lookup(key),
    formatString: (template, value) => current().formatString(template, value),
    getLanguage: () => current().getLanguage(),
    tables,
  };
}
