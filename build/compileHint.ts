// V8 compiles every function of a script that opens with this comment up front, off the main
// thread while the script streams in, instead of one at a time on the main thread the first time
// each is called. Worth it only for code that nearly all runs as soon as it loads: the signed-in
// window's chunk draws its first screen straight away, and the map, its session and its editor
// draw whole the moment they open. The sign-in screen's code is left as it is.
import type { Plugin } from "vite";
import { FEATURE_SCREENS, WINDOW_MODULE } from "./chunkBudgets";
import { moduleName } from "./chunkGraph";

export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad\n";

const EAGER_SCREENS = ["Community map", "Community session", "map editor"];

/** The modules whose chunks carry the hint. */
export const EAGER_COMPILE_MODULES: readonly string[] = [
  WINDOW_MODULE,
  ...EAGER_SCREENS.map((feature) => {
    const screen = FEATURE_SCREENS.find((s) => s.feature === feature);
    if (!screen) throw new Error(`compile hint: no lazy screen named ${feature}`);
    return screen.module;
  }),
];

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
