import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { TURNSTILE } from "../../build/csp";
import { EMBED_FRAME_ORIGINS } from "../../shared/src/embeds/providers";
import { ROOM_EMBED_FRAME_HOSTS } from "../../shared/src/map/embeds";
import { STATIC_DIR } from "./fixtures";

// The built page's frame policy is generated from the map's embed frame hosts; one wider admits
// origins nobody reviewed, one narrower shows embeds that saved fine as empty boxes.
test("the built page frames exactly the embed frame hosts and the other features' sources", () => {
  const html = readFileSync(join(STATIC_DIR, "index.html"), "utf8");
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
  const frames = policy
    .replace(/&quot;/g, '"')
    .split("; ")
    .find((directive) => directive.startsWith("frame-src "))
    ?.split(" ")
    .slice(1);
  const deployed = (process.env.ZORVED_EMBED_ORIGINS ?? "").split(",").map((h) => h.trim()).filter(Boolean).map((h) => `https://${h}`);
  const expected = new Set(["'self'", TURNSTILE, ...ROOM_EMBED_FRAME_HOSTS.map((host) => `https://${host}`), ...EMBED_FRAME_ORIGINS, ...deployed]);
  expect(new Set(frames)).toEqual(expected);
  expect(frames).toHaveLength(expected.size);
});
