import en from '../../data/strings/en.json';
import { loadSwahili } from './swahili';

export type Language = 'en' | 'sw';
type Table = Readonly<Record<string, string>>;

const tables: Partial<Record<Language, Table>> = { en };
let current: Language = 'en';

export function registerTable(language: Language, table: Table): void {
  tables[language] = table;
}

// English is part of the first paint; Swahili is a chunk of its own, fetched only once it is
// the chosen language (the splash waits for it before it leads on).
const loaders: Record<Language, () => Promise<Table>> = {
  en: async () => en,
  sw: loadSwahili,
};

/** Makes the table of the language ready; resolves at once when it already is. */
export function loadTable(language: Language): Promise<void> {
  if (tables[language]) return Promise.resolve();
  return loaders[language]().then((table) => registerTable(language, table));
}

export function isTableLoaded(language: Language): boolean {
  return tables[language] !== undefined;
}

export function setLanguage(language: Language): void {
  current = language;
  // The web build's page says its language too (screen readers, the browser's translation).
  if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = language;
}

export function currentLanguage(): Language {
  return current;
}

/** The text of the key in `language` (English while its table is still to come). */
export function textIn(language: Language, key: string): string {
  return tables[language]?.[key] ?? tables.en?.[key] ?? key;
}

/** The text of the key in the current language, falling back to English. */
export function t(key: string): string {
  return textIn(current, key);
}

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'sw';
}
