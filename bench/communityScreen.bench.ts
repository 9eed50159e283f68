import { runMeasureScript } from "./ownProcess";

// The Community screen while 50 walkers move at 60 presence frames a second: renders of the
// screen (target 0), and the editor's occupants sample staying one list while nobody moves.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./communityScreen.measure.ts", import.meta.url));
}
