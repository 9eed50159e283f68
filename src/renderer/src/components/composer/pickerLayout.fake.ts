// jsdom lays nothing out and observes no sizes; the emoji picker draws its rows only once it
// knows its viewport and row heights. These stand-ins give it a viewport of 352 by 400 pixels.
import { vi } from "vitest";

export function stubPickerLayout(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute("frimousse-viewport") ? 400 : 36;
  });
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(352);
}
