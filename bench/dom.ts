// The DOM a benchmark process renders React into: jsdom's window parts put on the global object.
import { JSDOM } from "jsdom";

/**
 * Must run before any module that reads these globals while loading. Names jsdom's window lacks
 * are skipped, so whatever the global object already holds under them stays.
 */
export function installDom(): void {
  const dom = new JSDOM("<!doctype html><html><body></body></html>", { url: "http://localhost:5180/", pretendToBeVisual: true });
  const win = dom.window as unknown as Record<string, unknown> & typeof globalThis;
  const globals = globalThis as Record<string, unknown>;
  for (const key of ["window", "document", "navigator", "localStorage", "sessionStorage", "HTMLElement", "Element", "Node", "Event", "MouseEvent", "KeyboardEvent", "getComputedStyle", "requestAnimationFrame", "cancelAnimationFrame", "MutationObserver", "DocumentFragment", "SVGElement", "WebSocket"]) {
    // Defining the property also replaces a global that has only a getter, as Node's own
    // `navigator` can, where a plain assignment would throw in a module.
    if (key in win) Object.defineProperty(globals, key, { value: win[key], configurable: true, writable: true });
  }
  class NoResize {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  globals.ResizeObserver = NoResize;
  (win as Record<string, unknown>).ResizeObserver = NoResize;
}
