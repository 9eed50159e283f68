import { runMeasureScript } from "./ownProcess";

// The page editor's design preview: how often its frame loads while 100 characters are typed into
// the HTML field, and during redraws of the editor that change nothing it shows. The figures come
// from spacePageFrame.measure.ts, run in a process of its own.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./spacePageFrame.measure.ts", import.meta.url));
}
