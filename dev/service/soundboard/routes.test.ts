// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Set at the start of each test and closed after it, so sounds, modes and stars from one test
 * can't reach the next.
 */
let space: TestSpace;
afterEach(async () => {
  await space.service.close();
});

/**
 * Encodes the fields as multipart by letting Request do it. Request picks the boundary and names
 * it in the content type, so the payload and the headers must be sent together. A field left
 * undefined is absent from the form, while " " is sent as it is.
 */
async function form(fields: { file?: { bytes: number; type: string; name?: string }; emoji?: string; label?: string }) {
  const body = new FormData();
  // The bytes are all zeros, so these tests exercise the declared type and the size, not the audio
  // itself.
  if (fields.file) body.append("file", new Blob([new Uint8Array(fields.file.bytes)], { type: fields.file.type }), fields.file.name ?? "clip.mp3");
  if (fields.emoji !== undefined) body.append("emoji", fields.emoji);
  if (fields.label !== undefined) body.append("label", fields.label);
  const request = new Request("http://local/", { method: "POST", body });
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { "content-type": request.headers.get("content-type")! } };
}

/**
 * A form the upload route accepts. Most refusal cases below spread it and spoil one field, so the
 * status can come from that field alone.
 */
const good = { file: { bytes: 16, type: "audio/mpeg" }, emoji: "👏", label: "Slow clap" };

describe("the soundboard library", () => {
  it("a manager uploads, renames, sets a mode and deletes; the audio is served as stored; members read", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const team = await space.as("team");
    const base = `/api/orgs/${space.orgId}/soundboard`;
    const upload = await form(good);
    const created = await owner.call("POST", `${base}/sounds`, upload.payload, upload.headers);
    expect(created.statusCode).toBe(200);
    const sound = created.json().sound;
    expect(sound).toMatchObject({ emoji: "👏", label: "Slow clap" });
    // Called on the app directly with no sign-in, as the link alone must be enough. The stored
    // address is absolute, so only its path is used.
    const audio = await space.service.app.inject({ method: "GET", url: new URL(sound.audioUrl).pathname });
    expect([audio.statusCode, audio.headers["content-type"], audio.rawPayload.length]).toEqual([200, "audio/mpeg", 16]);
    expect(audio.headers["x-content-type-options"]).toBe("nosniff");

    expect((await owner.call("PATCH", `${base}/sounds/${sound.id}`, { label: "  Fast clap " })).json().sound.label).toBe("Fast clap");
    expect((await owner.call("PUT", `${base}/emoji-settings`, { emoji: "👏", playbackMode: "round_robin" })).statusCode).toBe(200);
    expect((await team.call("GET", `${base}/emoji-settings`)).json().settings).toEqual([{ emoji: "👏", playbackMode: "round_robin" }]);
    // Starring the same sound twice succeeds both times, yet the list read next holds the id once.
    expect((await team.call("POST", `${base}/favorites/${sound.id}`, {})).statusCode).toBe(200);
    expect((await team.call("POST", `${base}/favorites/${sound.id}`, {})).statusCode).toBe(200);
    expect((await team.call("GET", `${base}/favorites`)).json().soundIds).toEqual([sound.id]);
    // Stars belong to the member who set them: the owner starred nothing and sees an empty list
    // for the same space.
    expect((await owner.call("GET", `${base}/favorites`)).json().soundIds).toEqual([]);
    expect((await team.call("GET", `${base}/sounds`)).json().sounds).toHaveLength(1);

    expect((await owner.call("DELETE", `${base}/sounds/${sound.id}`)).statusCode).toBe(200);
    expect((await team.call("GET", `${base}/sounds`)).json().sounds).toEqual([]);
    // Deleting the sound also takes it out of the stars of a member who didn't delete it, and its
    // audio link stops working.
    expect((await team.call("GET", `${base}/favorites`)).json().soundIds).toEqual([]);
    expect((await space.service.app.inject({ method: "GET", url: new URL(sound.audioUrl).pathname })).statusCode).toBe(404);
  });

  // The sizes sit just past their limits: 1048577 is one byte over 1 MB and 49 is one over the
  // label's 48. The blank emoji is trimmed to nothing and refused like a missing one.
  it.each([
    { name: "a file over 1 MB", fields: { ...good, file: { bytes: 1048577, type: "audio/mpeg" } }, status: 413 },
    { name: "a file of another type", fields: { ...good, file: { bytes: 16, type: "video/mp4" } }, status: 415 },
    { name: "a file without a type", fields: { ...good, file: { bytes: 16, type: "" } }, status: 415 },
    { name: "a label over 48 units", fields: { ...good, label: "x".repeat(49) }, status: 400 },
    { name: "no emoji", fields: { ...good, emoji: " " }, status: 400 },
    { name: "no file", fields: { emoji: "👏", label: "x" }, status: 400 },
  ])("refuses $name with an error body", async ({ fields, status }) => {
    space = await startTestSpace();
    const upload = await form(fields);
    const res = await (await space.as("owner")).call("POST", `/api/orgs/${space.orgId}/soundboard/sounds`, upload.payload, upload.headers);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
  });

  it("takes a file of exactly 1 MB and one typed audio/x-wav", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    // The first file is exactly at the limit, so its whole form is larger than 1 MB. It passes
    // only while the body limit leaves room for the form around the file.
    for (const file of [{ bytes: 1048576, type: "audio/mpeg" }, { bytes: 8, type: "audio/x-wav" }]) {
      const upload = await form({ ...good, file });
      expect((await owner.call("POST", `/api/orgs/${space.orgId}/soundboard/sounds`, upload.payload, upload.headers)).statusCode).toBe(200);
    }
  });

  it("changes need the permission and reads need membership", async () => {
    space = await startTestSpace();
    const base = `/api/orgs/${space.orgId}/soundboard`;
    const team = await space.as("team");
    const upload = await form(good);
    expect((await team.call("POST", `${base}/sounds`, upload.payload, upload.headers)).statusCode).toBe(403);
    expect((await team.call("PUT", `${base}/emoji-settings`, { emoji: "👏", playbackMode: "random" })).statusCode).toBe(403);
    // No sound has the id "any", so a 403 here shows that the permission is checked before the
    // sound is looked up.
    expect((await team.call("DELETE", `${base}/sounds/any`)).statusCode).toBe(403);
    expect((await (await space.as("outsider")).call("GET", `${base}/sounds`)).statusCode).toBe(403);
    // The owner has the permission, so this request gets as far as the mode, and "loud" is refused
    // for its value.
    expect((await (await space.as("owner")).call("PUT", `${base}/emoji-settings`, { emoji: "👏", playbackMode: "loud" })).statusCode).toBe(400);
  });
});
