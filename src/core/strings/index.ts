import en from '../../data/strings/en.json';

export type Language = 'en' | 'sw';
type Table = Readonly<Record<string, string>>;

const tables: Partial<Record<Language, Table>> = { en };
let current: Language = 'en';

/** The Swahili table loads with the main screens, behind the splash. */
export function registerTable(language: Language, table: Table): void {
  tables[language] = table;
}

export function setLanguage(language: Language): void {
  current = language;
}

export function currentLanguage(): Language {
  return current;
}

/** The text of the key in the current language, falling back to English. */
export function t(key: string): string {
  return tables[current]?.[key] ?? tables.en?.[key] ?? key;
}

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'sw';
}
