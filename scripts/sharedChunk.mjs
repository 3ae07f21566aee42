// The chunk of the modules that the lazily loaded chunks share (`__common`) is named by the
// exported page as a script of its own, run before the app draws anything. The page gets a
// preload link for it instead: it downloads beside the entry, and the app runs it with the first
// chunk it loads (src/app/sharedChunk.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with its shared chunk's script turned into a preload link; the page as it was when it names none. */
export function deferSharedChunk(page) {
  return page.replace(SHARED_SCRIPT, '<link rel="preload" as="script" href="$1" data-shared-chunk>');
}

export function deferSharedChunkOfBuild(outputDir) {
  const file = join(outputDir, 'index.html');
  writeFileSync(file, deferSharedChunk(readFileSync(file, 'utf8')));
}
