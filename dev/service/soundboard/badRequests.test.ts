// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the soundboard routes against the local service: each is refused with the status
// and body the page reads, and the service stays up. An emoji that is no text is no emoji, and is
// refused before the play mode.

const ids = { org: "", sound: "" };

const { send } = demoService(async (demo) => {
  // Set before the upload below, whose URL already reads `ids.org`.
  ids.org = demo.org;
  const form = new FormData();
  // Eight zero bytes with a WAV name and type: the cases below need a sound that exists, not one
  // that plays.
  form.set("file", new File([new Uint8Array(8)], "tada.wav", { type: "audio/wav" }));
  form.set("emoji", "🎉");
  form.set("label", "Tada");
  // No content type is set here, because fetch writes the multipart one itself, with the boundary
  // that separates the form's fields.
  const filed = await fetch(`${demo.service.url}/api/orgs/${ids.org}/soundboard/sounds`, { method: "POST", headers: { authorization: `Bearer ${demo.token}` }, body: form });
  // The status goes unchecked, but an answer without a `sound` object throws here, so the setup
  // fails before an empty id can reach the PATCH paths.
  ids.sound = ((await filed.json()) as { sound: { id: string } }).sound.id;
});

/**
 * Each `path` is a function because this table is built while the upload is still pending and
 * `ids.sound` is empty; a plain string would keep that empty id. Each case breaks one rule, as
 * with 49 characters against a limit of 48, except those named "before a bad mode". Those break
 * two: emoji 5 with mode "loop" must get the emoji error, which pins the order of the checks. In
 * the last `map`, `name` follows `...c` so that the prefixed name wins.
 */
const families: Record<string, BadRequest[]> = {
  soundboard: [
    ...[
      { name: "no body", body: undefined, error: "Send the change as an object." },
      { name: "a list", body: ["🎉"], error: "Send the change as an object." },
      { name: "an emoji of numbers", body: { emoji: 1 }, error: "The emoji and name must be text." },
      { name: "a name of numbers", body: { label: 1 }, error: "The emoji and name must be text." },
      { name: "nothing to change", body: {}, error: "Nothing to change." },
      { name: "a blank name", body: { label: " " }, error: "Give the sound a name." },
      { name: "a name too long", body: { label: "x".repeat(49) }, error: "Names can be up to 48 characters." },
    ].map(({ name, body, error }) => ({ name: `sound: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/soundboard/sounds/${ids.sound}`, body, ...app(error, "invalid_request") })),
    { name: "play mode: no emoji", method: "PUT", path: () => `/api/orgs/${ids.org}/soundboard/emoji-settings`, body: { playbackMode: "random" }, ...app("Pick an emoji for the sound.", "invalid_request") },
    { name: "play mode: an unknown mode", method: "PUT", path: () => `/api/orgs/${ids.org}/soundboard/emoji-settings`, body: { emoji: "🎉", playbackMode: "loop" }, ...app("playbackMode must be random or round_robin.", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [{ emoji: "🎉" }] },
      { name: "an emoji of numbers before a bad mode", body: { emoji: 5, playbackMode: "loop" } },
      { name: "an emoji of null", body: { emoji: null, playbackMode: "random" } },
      { name: "a blank emoji before a bad mode", body: { emoji: "  ", playbackMode: 5 } },
    ].map((c) => ({ ...c, name: `play mode: ${c.name}`, method: "PUT", path: () => `/api/orgs/${ids.org}/soundboard/emoji-settings`, ...app("Pick an emoji for the sound.", "invalid_request") })),
    { name: "play mode: no mode", method: "PUT", path: () => `/api/orgs/${ids.org}/soundboard/emoji-settings`, body: { emoji: "🎉" }, ...app("playbackMode must be random or round_robin.", "invalid_request") },
  ],
};

// `families` holds only data; the cases reach the service through this call, with the `send` that
// belongs to the demo set up above.
refusesBadRequests(families, send);
