// V8 compiles every function of a script that opens with this comment up front, off the main
// thread while the script streams in, instead of one at a time on the main thread the first time
// each is called. Worth it only for code that nearly all runs as soon as it loads: the signed-in
// window's chunk draws its first screen straight away. The sign-in screen's code is left as it is.
import type { Plugin } from "vite";
import { moduleName } from "./chunkGraph";

export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad\n";

/** Puts the hint at the top of the chunks that stand for `modules` (named from `projectRoot`). */
export function compileAllHintPlugin(projectRoot: string, modules: readonly string[]): Plugin {
  return {
    name: "zorved-compile-all-hint",
    apply: "build",
    // Last, after minifying (which drops comments) and after the build writes the chunk's own first line.
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== "chunk" || !item.facadeModuleId) continue;
          if (modules.includes(moduleName(item.facadeModuleId, projectRoot))) item.code = COMPILE_ALL_HINT + item.code;
        }
      },
    },
  };
}
