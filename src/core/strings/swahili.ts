// The Swahili table as a chunk of its own on the web build (one module, so tests can stand in).
export const loadSwahili = (): Promise<Readonly<Record<string, string>>> =>
  import('../../data/strings/sw.json').then((module) => (module.default ?? module) as Record<string, string>);
