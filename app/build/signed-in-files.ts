import type { Plugin } from "vite";

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/** Every module `roots` bring along through static imports, themselves included. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);

/**
 * What the first signed-in view needs beyond the start page, as two files (the app's code and its
 * libraries) rather than one per screen and library mix: each file after the sign-in costs the
 * phone network's round trip. `roots` match the modules loaded on the way (the shell, the layers,
 * the snack bars, the account pages); whatever they reach only through a further lazy import
 * (the composer, the date picker, the scanner) keeps its own files, and the start page its own.
 *
 * The start page's part is known before tree-shaking only as all it imports, which for a package
 * index is every module behind it. So the groups must come after those that take the start
 * page's libraries and `declarationOnly` modules (`$initial`), which are then taken here only
 * when the start page does not use them.
 */
export function signedInFiles(roots: readonly RegExp[], declarationOnly: (id: string) => boolean) {
  let reached = new Set<string>();
  let start = new Set<string>();
  const plugin: Plugin = {
    name: "orvane-signed-in-files",
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      start = staticClosure(
        graph,
        ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
      );
      reached = staticClosure(
        graph,
        ids.filter((id) => roots.some((root) => root.test(id))),
      );
      if (reached.size === 0) this.warn("no module of the signed-in view found");
    },
  };
  return {
    plugin,
    groups: (priority: number) => [
      {
        name: "signed-in-vendor",
        test: (id: string) => reached.has(id) && isLibrary(id),
        priority,
      },
      {
        name: "signed-in",
        test: (id: string) => reached.has(id) && !isLibrary(id) && (!start.has(id) || declarationOnly(id)),
        priority,
        // The start page's own modules it uses stay in the start page's file.
        includeDependenciesRecursively: false,
      },
    ],
  };
}
