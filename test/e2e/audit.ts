import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

// The automated audit the screens' flows run: no serious or critical finding on what shows.

/** Waits for enter motions to end (a half-faded dialog would be measured mid-fade), then audits. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(" ")}: ${node.failureSummary ?? violation.help}`));
}

export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // Soft, so a flow that walks many screens names every one that fails.
  expect.soft(await seriousViolations(page), screen).toEqual([]);
}
