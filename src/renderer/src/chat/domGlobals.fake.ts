// A page for tests that run under Node beside the local service but render React: the service's
// modules need Node's own module handling, React needs a document.
import { createRequire } from "node:module";

interface PageWindow {
  document: Document;
  HTMLElement: typeof HTMLElement;
  Node: typeof Node;
}

if (typeof globalThis.document === "undefined") {
  const load = createRequire(import.meta.url);
  const { JSDOM } = load("jsdom") as { JSDOM: new (html: string, options: { url: string }) => { window: PageWindow } };
  const { window } = new JSDOM("<!doctype html><html><body></body></html>", { url: "http://localhost/" });
  Object.assign(globalThis, {
    window,
    document: window.document,
    HTMLElement: window.HTMLElement,
    Node: window.Node,
    IS_REACT_ACT_ENVIRONMENT: true,
  });
}
