// Writes the page build's chunk graph beside the build (never into what the page ships): each
// script chunk with the chunks it imports statically and dynamically, and the modules it carries
// with their rendered size. The size check (`build/chunkBudgets.ts`) reads it.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

export interface GraphModule {
  /** The module's path from the project root, or the package path inside node_modules. */
  id: string;
  /** Rendered length before minification, in characters. */
  rendered: number;
}

export interface GraphChunk {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module the chunk stands for, when it is an entry or a lazy import's target. */
  facade: string | null;
  imports: string[];
  dynamicImports: string[];
  modules: GraphModule[];
}

export interface ChunkGraph {
  chunks: GraphChunk[];
  /** Each module's static imports, by module name: the chains that put a module in a chunk. */
  imports: Record<string, string[]>;
}

export const GRAPH_FILE = "chunk-graph.json";

/** A module id as the check names it: project-relative, packages from their node_modules folder. */
export function moduleName(id: string, root: string): string {
  const clean = id.replace(/\?.*$/, "").replace(/^\0/, "");
  const at = clean.lastIndexOf("/node_modules/");
  if (at >= 0) return clean.slice(at + 1);
  return path.isAbsolute(clean) ? path.relative(root, clean) : clean;
}

/** Writes `<output folder>.chunk-graph.json` beside the build's output folder; modules are named from `projectRoot`. */
export function chunkGraphPlugin(projectRoot: string): Plugin {
  let outDir = "";
  return {
    name: "zorved-chunk-graph",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    generateBundle(_options, bundle) {
      const chunks: GraphChunk[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk") continue;
        chunks.push({
          file: item.fileName,
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
          facade: item.facadeModuleId ? moduleName(item.facadeModuleId, projectRoot) : null,
          imports: [...item.imports],
          dynamicImports: [...item.dynamicImports],
          modules: Object.entries(item.modules)
            .map(([id, m]) => ({ id: moduleName(id, projectRoot), rendered: m.renderedLength }))
            .filter((m) => m.rendered > 0)
            .sort((a, b) => a.id.localeCompare(b.id)),
        });
      }
      chunks.sort((a, b) => a.file.localeCompare(b.file));
      const imports: Record<string, string[]> = {};
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        const named = [...new Set(info.importedIds.map((dep) => moduleName(dep, projectRoot)))].sort();
        if (named.length > 0) imports[moduleName(id, projectRoot)] = named;
      }
      const target = path.join(path.dirname(outDir), `${path.basename(outDir)}.${GRAPH_FILE}`);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, JSON.stringify({ chunks, imports } satisfies ChunkGraph));
    },
  };
}
