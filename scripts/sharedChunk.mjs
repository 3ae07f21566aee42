// The chunk of the modules that the lazily loaded chunks share (`__common`) is named by the
// exported page as a script of its own, run before the app draws anything. The page names it with
// links the browser does not fetch itself, and the app loads and runs it with the first chunk it
// loads (src/app/sharedChunk.ts): at once, as the page's script is small. It is
// cut into parts at its modules' starts: a browser that has the file in its cache compiles it on
// the page's main thread, in one task per file.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
/** Characters of one part, at most (a module longer than that is a part of its own). */
export const PART_LENGTH = 120_000;

/** The page with its shared chunk's script turned into links to `parts`; as it was when it names none. */
export function deferSharedChunk(page, parts = (src) => [src]) {
  return page.replace(SHARED_SCRIPT, (_, src) =>
    parts(src)
      .map((part) => `<link rel="shared-chunk" href="${part}">`)
      .join(''),
  );
}

/** The chunk's text in parts, each a run of whole lines starting at a module's start (`__d(`). */
export function cutAtModules(text, length = PART_LENGTH) {
  const lines = text.split('\n');
  const parts = [];
  let current = [];
  let size = 0;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(') && size > 0 && size + line.length > length) {
      parts.push(current);
      current = [];
      size = 0;
    }
    current.push(index);
    size += line.length + 1;
  });
  if (current.length) parts.push(current);
  return parts.map((indexes) => ({ first: indexes[0], lines: indexes.map((i) => lines[i]) }));
}

function cutMap(mapText, parts, names) {
  // Only builds with source maps (the start-up trace) cut a map: Metro's own reader of them.
  const { SourceMapConsumer, SourceMapGenerator } = createRequire(import.meta.url)('source-map');
  const consumer = new SourceMapConsumer(JSON.parse(mapText));
  const generators = names.map((file) => new SourceMapGenerator({ file }));
  const partOfLine = [];
  parts.forEach((part, index) => part.lines.forEach((_, i) => (partOfLine[part.first + i] = index)));
  consumer.eachMapping((mapping) => {
    const line = mapping.generatedLine - 1;
    const index = partOfLine[line];
    if (index === undefined || mapping.source == null || mapping.originalLine == null) return;
    generators[index].addMapping({
      generated: { line: line - parts[index].first + 1, column: mapping.generatedColumn },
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

export function deferSharedChunkOfBuild(outputDir) {
  const pageFile = join(outputDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  writeFileSync(
    pageFile,
    deferSharedChunk(page, (src) => {
      const file = join(outputDir, src);
      const text = readFileSync(file, 'utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, '');
      const parts = cutAtModules(text);
      if (parts.length < 2) return [src];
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
      return names.map((name) => join(dirname(src), name));
    }),
  );
}
