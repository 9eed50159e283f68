// With a session kept on this device the page most likely opens the signed-in window, whose chunk
// would otherwise be asked for only once the page's first script has arrived and begun to run. A
// few lines ahead of that script ask for it at once, so it streams and compiles beside the first
// script. Signed out, nothing more loads. The page's policy admits the lines by their hash.
// While the scripts stream in, the page has nothing else to do: it readies the clock format the
// window's message times are written in, whose first use loads the locale's date data.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { WINDOW_MODULE } from "./chunkBudgets";
import { moduleName } from "./chunkGraph";

/** The script that asks for `href` as a module when the device keeps a session. */
export function windowPreloadScript(href: string): string {
  return (
    `(()=>{try{for(let i=0;i<localStorage.length;i++){if(/^sb-.+-auth-token$/.test(localStorage.key(i)??"")){` +
    `const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=${JSON.stringify(href)};document.head.append(l);` +
    `setTimeout(()=>{try{new Intl.DateTimeFormat(void 0,{hour:"numeric",minute:"2-digit"}).format(0)}catch{}});return}}}catch{}})()`
  );
}

/** The policy source that admits exactly `code` as an inline script. */
export function scriptHashSource(code: string): string {
  return `'sha256-${createHash("sha256").update(code).digest("base64")}'`;
}

const SCRIPT_SRC = "script-src 'self'";
const FIRST_MODULE = /(\n\s*)<script type="module"/;

/** Puts the script before the page's first module script and its hash into the page's script policy. */
export function withWindowPreload(html: string, href: string): string {
  const code = windowPreloadScript(href);
  if (!html.includes(SCRIPT_SRC) || !FIRST_MODULE.test(html)) throw new Error("window preload: the page has no script policy or no module script");
  return html.replace(SCRIPT_SRC, `${SCRIPT_SRC} ${scriptHashSource(code)}`).replace(FIRST_MODULE, (_, indent: string) => `${indent}<script>${code}</script>${indent}<script type="module"`);
}

/** Builds the page with the script, naming the chunk of the window's module (named from `projectRoot`). */
export function windowPreloadPlugin(projectRoot: string): Plugin {
  let base = "/";
  return {
    name: "zorved-window-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // After the page's policy is in and the build has put in the first script.
      order: "post",
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === "chunk" && item.facadeModuleId !== null && moduleName(item.facadeModuleId, projectRoot) === WINDOW_MODULE,
        );
        if (!chunk) throw new Error(`window preload: no chunk for ${WINDOW_MODULE}`);
        return withWindowPreload(html, `${base}${chunk.fileName}`);
      },
    },
  };
}
