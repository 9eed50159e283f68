import type { Page } from "@playwright/test";

// When a notice first shows, on the page's own clock, for flows that time a move from an act.

/** Resolves with the page's clock when the text first shows; set up before the act. */
export function shownAt(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const shown = () => document.body.textContent?.includes(wanted) ?? false;
        if (shown()) return resolve(Date.now());
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
}
