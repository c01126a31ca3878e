/**
 * Marks the chunks that run while the app starts for eager compilation. Chromium's engine then
 * compiles every function of such a file while it streams in, off the page's thread, instead of
 * stopping the page to compile each function the first time it is called. Only the start-up
 * chunks are marked: the entry, the chunks holding the modules listed, and whatever they import
 * statically. Compiling code that does not run at start would only cost time and memory.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export interface ChunkFacts {
  isEntry: boolean;
  moduleIds: readonly string[];
  /** File names of the chunks it imports statically. */
  imports: readonly string[];
}

/** The file names of the chunks to mark. */
export function startupChunkFiles(
  chunks: ReadonlyMap<string, ChunkFacts>,
  startModules: readonly RegExp[],
): Set<string> {
  const marked = new Set<string>();
  const mark = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || marked.has(name)) return;
    marked.add(name);
    for (const dep of chunk.imports) mark(dep);
  };
  for (const [name, chunk] of chunks) {
    if (chunk.isEntry || chunk.moduleIds.some((id) => startModules.some((m) => m.test(id)))) {
      mark(name);
    }
  }
  return marked;
}

export function compileHintsPlugin(startModules: RegExp[]): Plugin {
  let marked = new Set<string>();
  return {
    name: 'ruvika-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkFacts>();
      for (const [name, out] of Object.entries(bundle)) {
        if (out.type === 'chunk') chunks.set(name, out);
      }
      marked = startupChunkFiles(chunks, startModules);
    },
    // The hint must open the file, and the bundler writes lines of its own at the top of some
    // chunks after its last hook, so it goes in once the files are written.
    writeBundle(options) {
      for (const name of marked) {
        const file = join(options.dir ?? '', name);
        writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
      }
    },
  };
}
