// The chunk of the modules that the lazily loaded chunks share (`__common`) is named by the
// exported page as a script of its own, run before the app draws anything. The page names it with
// links the browser does not fetch itself, and the app loads and runs it with the first chunk it
// loads (src/app/sharedChunk.ts): at once, as the page's script is small. It is
// cut into parts at its modules' starts: what a browser compiles or reads from its code cache on
// the page's main thread, it does in one task per file. The modules that the page's first chunks
// need (the store, its restore and the first start's disclaimer) come first, in parts of their
// own; the rest (the navigation, the screens' kit) are parts that only the other chunks wait for.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
/** Characters of one part, at most (a module longer than that is a part of its own). */
export const PART_LENGTH = 120_000;

/**
 * The page with its shared chunk's script turned into links; as it was when it names none.
 * `cut(src)` gives the parts' addresses, each with whether only the chunks after the first need
 * it, and the addresses of the first chunks, which wait for the other parts alone.
 */
export function deferSharedChunk(page, cut = (src) => ({ parts: [{ href: src }], firstChunks: [] })) {
  return page.replace(SHARED_SCRIPT, (_, src) => {
    const { parts, firstChunks } = cut(src);
    return [
      ...parts.map(
        ({ href, later }) => `<link rel="shared-chunk" href="${href}"${later ? ' data-later' : ''}>`,
      ),
      ...firstChunks.map((href) => `<link rel="first-chunk" href="${href}">`),
    ].join('');
  });
}

/** The chunks the page's script (index.ts, the entry) loads first: they need only some shared modules. */
export const FIRST_CHUNKS = ['start', 'RestoredApp'];
const ENTRY = 'index';

/** The chunk's text in parts, each a run of whole lines starting at a module's start (`__d(`). */
export function cutAtModules(text, length = PART_LENGTH) {
  const lines = text.split('\n');
  return cutLines(
    lines,
    lines.map((_, index) => index),
    length,
  );
}

/** The lines at `indexes`, in that order, in parts of at most `length` cut at module starts. */
function cutLines(lines, indexes, length) {
  const parts = [];
  let current = [];
  let size = 0;
  for (const index of indexes) {
    const line = lines[index];
    if (line.startsWith('__d(') && size > 0 && size + line.length > length) {
      parts.push(current);
      current = [];
      size = 0;
    }
    current.push(index);
    size += line.length + 1;
  }
  if (current.length) parts.push(current);
  return parts.map((part) => ({ first: part[0], indexes: part, lines: part.map((i) => lines[i]) }));
}

// A module's definition ends with its id and what it needs: a list of ids, or a map of them with
// the paths of the chunks it imports.
const MODULE_END = /,(\d+),(\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);?\s*$/;

/** The modules of a chunk's lines: each from its `__d(` line to the next, with its id and needs. */
export function modulesOf(lines) {
  const modules = [];
  let current = null;
  const close = () => {
    if (!current) return;
    const end = [...current.indexes].reverse().find((index) => MODULE_END.test(lines[index]));
    if (end === undefined) current.needs = null;
    else {
      const [, id, needs] = lines[end].match(MODULE_END);
      const listed = JSON.parse(needs);
      current.id = Number(id);
      current.needs = Array.isArray(listed)
        ? listed
        : Object.entries(listed)
            .filter(([key]) => /^\d+$/.test(key))
            .map(([, value]) => value);
    }
    modules.push(current);
  };
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      close();
      current = { indexes: [index] };
    } else if (current) current.indexes.push(index);
  });
  close();
  return modules;
}

/**
 * The shared chunk's lines split in two: those of the modules that `firstTexts` (the first chunks)
 * need, directly or through other shared modules, with any lines before the first module, and the
 * rest. Null when a module's needs do not read: then nothing is split.
 */
export function splitForFirstChunks(sharedLines, firstTexts) {
  const shared = modulesOf(sharedLines);
  const firsts = firstTexts.map((text) => modulesOf(text.split('\n')));
  if ([...shared, ...firsts.flat()].some((module) => module.needs === null)) return null;
  const byId = new Map(shared.map((module) => [module.id, module]));
  const needed = new Set();
  const open = firsts.flat().flatMap((module) => module.needs);
  while (open.length) {
    const id = open.pop();
    const module = byId.get(id);
    if (!module || needed.has(id)) continue;
    needed.add(id);
    open.push(...module.needs);
  }
  const lead = shared.length ? sharedLines.slice(0, shared[0].indexes[0]).map((_, index) => index) : [];
  const first = [...lead, ...shared.filter((m) => needed.has(m.id)).flatMap((m) => m.indexes)];
  const later = shared.filter((m) => !needed.has(m.id)).flatMap((m) => m.indexes);
  return { first, later };
}

function cutMap(mapText, parts, names) {
  // Only builds with source maps (the start-up trace) cut a map: Metro's own reader of them.
  const { SourceMapConsumer, SourceMapGenerator } = createRequire(import.meta.url)('source-map');
  const consumer = new SourceMapConsumer(JSON.parse(mapText));
  const generators = names.map((file) => new SourceMapGenerator({ file }));
  const partOfLine = [];
  parts.forEach((part, index) => part.indexes.forEach((line, at) => (partOfLine[line] = [index, at])));
  consumer.eachMapping((mapping) => {
    const line = mapping.generatedLine - 1;
    if (!partOfLine[line] || mapping.source == null || mapping.originalLine == null) return;
    const [index, at] = partOfLine[line];
    generators[index].addMapping({
      generated: { line: at + 1, column: mapping.generatedColumn },
      original: { line: mapping.originalLine, column: mapping.originalColumn },
      source: mapping.source,
      name: mapping.name ?? undefined,
    });
  });
  for (const source of consumer.sources) {
    const content = consumer.sourceContentFor(source, true);
    if (content != null) generators.forEach((generator) => generator.setSourceContent(source, content));
  }
  return generators.map((generator) => generator.toString());
}

const withoutMapComments = (text) => text.replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, '');

export function deferSharedChunkOfBuild(outputDir) {
  const pageFile = join(outputDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  writeFileSync(
    pageFile,
    deferSharedChunk(page, (src) => {
      const file = join(outputDir, src);
      const text = withoutMapComments(readFileSync(file, 'utf8'));
      const lines = text.split('\n');
      const chunkFiles = readdirSync(dirname(file));
      // The modules of the entry and the first chunks are where what they need is looked up from.
      const roots = [ENTRY, ...FIRST_CHUNKS].map((name) =>
        chunkFiles.find((chunk) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(chunk)),
      );
      const firstFiles = roots.slice(1);
      const split = roots.every(Boolean)
        ? splitForFirstChunks(
            lines,
            roots.map((chunk) => withoutMapComments(readFileSync(join(dirname(file), chunk), 'utf8'))),
          )
        : null;
      const parts = split
        ? [
            ...cutLines(lines, split.first, PART_LENGTH),
            ...cutLines(lines, split.later, PART_LENGTH).map((part) => ({ ...part, later: true })),
          ]
        : cutAtModules(text);
      if (parts.length < 2) return { parts: [{ href: src }], firstChunks: [] };
      const names = parts.map((_, index) => basename(file).replace(/\.js$/, `-${index + 1}.js`));
      const maps = existsSync(`${file}.map`)
        ? cutMap(readFileSync(`${file}.map`, 'utf8'), parts, names)
        : null;
      parts.forEach((part, index) => {
        const map = maps ? `\n//# sourceMappingURL=${names[index]}.map` : '';
        writeFileSync(join(dirname(file), names[index]), part.lines.join('\n') + map);
        if (maps) writeFileSync(join(dirname(file), `${names[index]}.map`), maps[index]);
      });
      rmSync(file);
      rmSync(`${file}.map`, { force: true });
      return {
        parts: parts.map((part, index) => ({ href: join(dirname(src), names[index]), later: part.later })),
        firstChunks: split ? firstFiles.map((chunk) => join(dirname(src), chunk)) : [],
      };
    }),
  );
}
