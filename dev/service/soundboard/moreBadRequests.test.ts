// @vitest-environment node
import { demoSpace } from "../demoSpace.fixture";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";

// An emoji's play mode: an emoji that is no text is no emoji, and is refused before the mode.

const demo = demoSpace();
/**
 * The sender is made once from the demo's service and token and serves every case. The space id is
 * different: demo.org() is called inside each path function, so building the table doesn't need
 * the id yet.
 */
const send = sender(demo.service, demo.token);

// The five mapped cases share one refusal. Two carry a bad mode as well ("loop" and 5), so they
// fail if the mode is checked first. The last case has a usable emoji, so only its missing mode
// can be refused.
refusesBadRequests(
  {
    soundboard: [
      ...[
        { name: "no body", body: undefined },
        { name: "a list", body: [{ emoji: "🎉" }] },
        { name: "an emoji of numbers before a bad mode", body: { emoji: 5, playbackMode: "loop" } },
        { name: "an emoji of null", body: { emoji: null, playbackMode: "random" } },
        { name: "a blank emoji before a bad mode", body: { emoji: "  ", playbackMode: 5 } },
      ].map((c) => ({ ...c, name: `play mode: ${c.name}`, method: "PUT", path: () => `/api/orgs/${demo.org()}/soundboard/emoji-settings`, ...app("Pick an emoji for the sound.", "invalid_request") })),
      { name: "play mode: no mode", method: "PUT", path: () => `/api/orgs/${demo.org()}/soundboard/emoji-settings`, body: { emoji: "🎉" }, ...app("playbackMode must be random or round_robin.", "invalid_request") },
    ],
  },
  send,
);
