/**
 * Puts the code each first screen needs into one chunk per screen. Left to itself the bundler
 * splits the start-up code into some forty small files, shared in every way the pages share
 * modules, and on a slow phone each file costs the page a task of its own to fetch, compile
 * and link, more than its bytes do.
 *
 * Each start is a module (or a few) that the app imports on demand while it starts. A module
 * goes with a start when that start imports it, directly or not, and the entry does not; a
 * module that several starts import goes with the first start, which the app loads for every
 * screen. Every other module is chunked as the bundler would.
 */
import type { Plugin } from 'vite';

export interface StartChunk {
  name: string;
  /** The modules the app imports on demand for this start. */
  modules: RegExp[];
}

export interface ModuleFacts {
  isEntry: boolean;
  /** Modules it imports statically. */
  importedIds: readonly string[];
}

type Facts = (id: string) => ModuleFacts | null;

function reach(roots: Iterable<string>, facts: Facts, outside: ReadonlySet<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id) || outside.has(id)) continue;
    seen.add(id);
    todo.push(...(facts(id)?.importedIds ?? []));
  }
  return seen;
}

/** Module id → the name of the start chunk it goes into; modules not listed are left alone. */
export function assignStartChunks(
  ids: readonly string[],
  facts: Facts,
  starts: readonly StartChunk[],
): Map<string, string> {
  const entry = reach(
    ids.filter((id) => facts(id)?.isEntry),
    facts,
    new Set(),
  );
  const owners = new Map<string, string[]>();
  for (const start of starts) {
    const roots = ids.filter((id) => start.modules.some((m) => m.test(id)));
    for (const id of reach(roots, facts, entry)) {
      owners.set(id, [...(owners.get(id) ?? []), start.name]);
    }
  }
  const chunks = new Map<string, string>();
  for (const [id, names] of owners) chunks.set(id, names.length === 1 ? names[0] : starts[0].name);
  return chunks;
}

export function startupChunksPlugin(starts: StartChunk[]): Plugin {
  const ids: string[] = [];
  let chunks: Map<string, string> | undefined;
  return {
    name: 'ruvika-startup-chunks',
    apply: 'build',
    buildStart() {
      ids.length = 0;
      chunks = undefined;
    },
    moduleParsed(info) {
      ids.push(info.id);
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // The groups are closed under the imports they need already, but for the entry's
                // modules, which must stay in the entry.
                includeDependenciesRecursively: false,
                groups: [
                  {
                    debugName: 'start-up screens',
                    name: (id, ctx) => {
                      chunks ??= assignStartChunks(ids, (m) => ctx.getModuleInfo(m), starts);
                      return chunks.get(id) ?? null;
                    },
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}
