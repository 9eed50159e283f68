// The about panel's fields.

import type { AboutPanel } from "./shell";
import type { MainContext } from "./context";

export const APP_NAME = "Zorved";

/**
 * Reads the versions and settings from the context on each call, so it needs no state of its own.
 */
export function aboutPanel(ctx: MainContext): AboutPanel {
  const { versions } = ctx.shell;
  // Gives one line of the form "Electron x  ·  Chromium y  ·  Node z", with the versions the shell
  // reports.
  const runtimes = [`Electron ${versions.electron}`, `Chromium ${versions.chrome}`, `Node ${versions.node}`].join(
    "  ·  ",
  );
  // The entries are joined with line breaks, so an empty entry becomes a blank line between
  // paragraphs, and a sentence may run on over several entries.
  const credits = [
    "Real conversations. No tickets.",
    "",
    "A direct line between founders and the people who use what they build —",
    "channels, voice, and feedback in one place, without a helpdesk in the",
    "middle.",
    "",
    ctx.settings.webAddress,
    "",
    runtimes,
    "",
    "Room art by Tulvik.",
    "",
    "Made with care by the Zorved team at Vexlo.",
    "🛸 There's a UFO hidden in the app — a classic cheat code summons it.",
  ].join("\n");
  return { applicationName: APP_NAME, applicationVersion: ctx.shell.getVersion(), credits };
}
