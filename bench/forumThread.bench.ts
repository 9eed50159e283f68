import { runMeasureScript } from "./ownProcess";

// A post's thread of 1,000 comments in the post view: its first draw, and the comment rows one
// comment vote draws again (the target is that comment and its ancestors). The figures come from
// forumThread.measure.ts, run in a process of its own.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./forumThread.measure.ts", import.meta.url));
}
