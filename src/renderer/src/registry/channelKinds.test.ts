// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const PAGE = fileURLToPath(new URL("..", import.meta.url));

/** A test of a kind against one of the channel kinds' names, either way round. */
const KIND_TEST = /\bkind\s*[!=]==?\s*"(?:text|voice|forum|community)"|"(?:text|voice|forum|community)"\s*[!=]==?\s*[\w?.]*\bkind\b/;

/** Their `kind` is not a channel's: a composer segment, a form answer, a markdown token, a member's activity, a call to switch to. */
const OTHER_KINDS = [
  "components/composer/OwnedTextarea.tsx",
  "components/feedback/FeedbackFormSubmitDialog.tsx",
  "components/people/ChannelMembersPanel.tsx",
  "lib/chat/markdownFast.ts",
  "lib/feedback/submit.ts",
  "lib/voice/switchPrompt.ts",
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture|fake)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe("channel kinds", () => {
  const branching = sources(PAGE)
    .filter((file) => KIND_TEST.test(readFileSync(file, "utf8")))
    .map((file) => path.relative(PAGE, file).split(path.sep).join("/"))
    .sort();

  it("are told apart only by their rows", () => {
    expect(branching.filter((file) => !OTHER_KINDS.includes(file))).toEqual([]);
  });

  it("leave no file on the lists that no longer branches", () => {
    expect(OTHER_KINDS.filter((file) => !branching.includes(file))).toEqual([]);
  });
});
