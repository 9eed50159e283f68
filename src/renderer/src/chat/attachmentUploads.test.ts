/*
 * Checks how a chat attachment is uploaded, with the file service first and the legacy route as
 * fallback, and how its type and the waiting time of new accounts are worked out. The first group
 * replaces api.post and passes in a fake client and transport, so each kind of request can be
 * counted. The group on changed accounts leaves the api as it is and stubs fetch instead, to show
 * that nothing goes out; it relies on the first group having restored its spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api, ApiError } from "@/lib/api/client";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { createChatClient } from "@/lib/chat/client";
import { UploadError, type StoredFile, type UploadTransport } from "@/lib/uploads/uploads";
import { useAuthStore } from "@/store/auth";
import {
  accountUploadsOpenAt,
  attachmentFromStoredFile,
  attachmentTypeFor,
  legacyUpload,
  profilePictureWaitNotice,
  uploadAttachment,
  uploadGateMessage,
} from "./attachmentUploads";
import { fakeBackend } from "./backend.fake";

/**
 * 10 times 1024 times 1024, so the "10 MB" of the messages counts in steps of 1024.
 */
const CAP = 10_485_760;
const DAY = 86_400_000;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * The file service's answer for a file. Type and size follow the file, while the 2 by 3 dimensions
 * are fixed so that tests can recognise them.
 */
const storedFor = (file: File): StoredFile => ({
  id: "file-1",
  url: `${window.location.origin}/f/file-1?sig=abc`,
  mime: file.type,
  size: file.size,
  width: 2,
  height: 3,
});

describe("uploadAttachment", () => {
  let tokenAnswer: () => Promise<unknown>;

  beforeEach(() => {
    tokenAnswer = async () => ({ upload_url: `${window.location.origin}/files/v1/upload`, token: "upload-token" });
    // The spy looks up tokenAnswer at the time of the call, so a test can still replace the answer
    // after this setup has run.
    vi.spyOn(api, "post").mockImplementation(async () => tokenAnswer());
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The last three columns are the expected numbers of token requests, posts to the file service
  // and legacy uploads. A 404 for the token gives 1, 0, 1, as there is nowhere to post to; a 503
  // from the service gives 1, 1, 1; a 413 stops at 1, 1, 0, since the file's size is at fault and
  // not the route.
  it.each([
    { name: "a file of exactly the cap goes to the file service", size: CAP, token: undefined, service: "stored", result: "stored", tokens: 1, posts: 1, legacy: 0 },
    { name: "one byte over the cap is refused before any request", size: CAP + 1, token: undefined, service: "stored", result: "File must be under 10 MB.", tokens: 0, posts: 0, legacy: 0 },
    { name: "a token route answering 404 uses the legacy route once", size: 5, token: 404, service: "stored", result: "legacy", tokens: 1, posts: 0, legacy: 1 },
    { name: "a file service answering 503 uses the legacy route once", size: 5, token: undefined, service: 503, result: "legacy", tokens: 1, posts: 1, legacy: 1 },
    { name: "a 413 from the file service is shown and never retried", size: 5, token: undefined, service: 413, result: "File must be under 10 MB.", tokens: 1, posts: 1, legacy: 0 },
  ] as const)("$name", async ({ size, token, service, result, tokens, posts, legacy }) => {
    if (token !== undefined) tokenAnswer = async () => Promise.reject(new ApiError(token, {}));
    const file = new File([new Uint8Array(size)], "clip.png", { type: "image/png" });
    const backend = fakeBackend();
    const transport = vi.fn<UploadTransport>(async () => (service === "stored" ? json(201, storedFor(file)) : json(service, { code: "x" })));
    // Reduces the outcome to one string: the presence of file_id tells the two routes apart. An
    // error that isn't an UploadError comes out with its class name in front, so it can't pass for
    // the expected sentence.
    const outcome = await uploadAttachment(backend.client, file, { orgId: "org-1" }, { transport }).then(
      (a) => (a.file_id ? "stored" : "legacy"),
      (error: unknown) => (error instanceof UploadError ? error.message : String(error)),
    );
    // Outcome and counts are compared as one list, so a failure shows all four at once.
    expect([outcome, vi.mocked(api.post).mock.calls.length, transport.mock.calls.length, backend.client.upload.mock.calls.length]).toEqual([
      result,
      tokens,
      posts,
      legacy,
    ]);
  });

  it("words the refusal with the space's own cap and sends the space with the token request", async () => {
    // 3 MB lies under the general 10 MB, so only the space's own 2 MB cap can refuse this file.
    const file = new File([new Uint8Array(3 * 1024 * 1024)], "big.bin");
    await expect(uploadAttachment(fakeBackend().client, file, { orgId: "org-1", maxBytes: 2 * 1024 * 1024 })).rejects.toThrow("File must be under 2 MB.");
    const small = new File(["abc"], "a.txt", { type: "text/plain" });
    const transport = vi.fn<UploadTransport>(async () => json(201, storedFor(small)));
    await uploadAttachment(fakeBackend().client, small, { orgId: "org-1", maxBytes: 2 * 1024 * 1024 }, { transport });
    expect(api.post).toHaveBeenCalledWith("/api/uploads/token", { tag: "attachment", org_id: "org-1" }, {});
  });

  it("makes the attachment from the stored file with its id and signed link, and from the legacy answer without an id", async () => {
    const file = new File(["abc"], "photo.png", { type: "image/png" });
    // The title comes from the local file, because the stored one carries no name. The size of 3
    // is the three bytes of "abc".
    expect(attachmentFromStoredFile(storedFor(file), file)).toEqual({
      type: "image",
      url: `${window.location.origin}/f/file-1?sig=abc`,
      title: "photo.png",
      mime_type: "image/png",
      size: 3,
      width: 2,
      height: 3,
      file_id: "file-1",
    });
    const backend = fakeBackend();
    // The new object inherits everything from the fake client and overrides only directUploads,
    // leaving the client itself unchanged.
    const legacyOnly = Object.assign(Object.create(backend.client), { directUploads: false });
    const attachment = await uploadAttachment(legacyOnly, file);
    // The legacy answer brings no dimensions, so they are null rather than absent.
    expect(attachment).toEqual({ type: "image", url: "https://legacy.example.test/u/1", title: "photo.png", mime_type: "image/png", size: 3, width: null, height: null });
    expect(api.post).not.toHaveBeenCalled();
  });
});

describe("uploads after the account changed", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    useAuthStore.getState().setSession(null);
  });

  // Both ways of uploading must refuse by themselves, so each is called directly.
  it.each([
    ["the upload-token request", (client: ReturnType<typeof createChatClient>, file: File) => uploadAttachment(client, file, { orgId: "org-1" })],
    ["the legacy upload", (client: ReturnType<typeof createChatClient>, file: File) => legacyUpload(client, file)],
  ])("%s of a client made for another account is refused before anything is sent", async (_name, upload) => {
    // Answers with success and with the fields of both routes, so a request that slipped through
    // wouldn't be hidden behind a failed one.
    const sent = vi.fn(async () => json(200, { upload_url: "/files/v1/upload", token: "t", url: "https://x/u" }));
    vi.stubGlobal("fetch", sent);
    // The signed-in user differs from the one the client is made for, as when a client outlives a
    // change of account.
    useAuthStore.getState().setSession(fakeSession("user-b"));
    const client = createChatClient({ authUserId: "user-a" });
    // The error is caught into a value; an upload that wrongly succeeded would yield an attachment
    // and fail the next check.
    const failure: unknown = await upload(client, new File(["abc"], "a.txt", { type: "text/plain" })).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // The 409 can't come from a server, as fetch is never called: it is made locally in the shape
    // of an API error.
    expect(failure).toMatchObject({ status: 409, body: { code: "account_changed" } });
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("attachmentTypeFor", () => {
  // The rows mix the two sources. A media type decides whatever the name says, in either case of
  // letters; otherwise the extension is tried, even against a definite type such as
  // application/pdf. What neither identifies is a plain file.
  it.each([
    ["application/octet-stream", "CLIP.MOV", "video"],
    ["", "README", "file"],
    ["IMAGE/PNG", "x.bin", "image"],
    ["audio/ogg", "", "audio"],
    ["application/pdf", "song.flac", "audio"],
    ["text/plain", "archive.tar.gz", "file"],
  ])("%s named %s is %s", (mime, name, type) => {
    expect(attachmentTypeFor(mime, name)).toBe(type);
  });
});

describe("the new-account upload gate", () => {
  // Only the new_account_uploads code yields a sentence, with the server's own words preferred
  // over the built-in one. Another 403 gives null even though it has a message.
  it.each([
    ["the gate without a message", new ApiError(403, { error: "new_account_uploads" } as never), "New accounts can share files after a few days."],
    ["the gate with its own words", new ApiError(403, { error: "new_account_uploads", message: "Wait a bit." } as never), "Wait a bit."],
    ["another refusal", new ApiError(403, { error: "forbidden", message: "No." } as never), null],
    ["a network failure", new TypeError("Failed to fetch"), null],
  ])("uploadGateMessage of %s", (_name, failure, sentence) => {
    expect(uploadGateMessage(failure)).toBe(sentence);
  });

  // The wait is three days: an account two days old has one left, and one four days old has none.
  // A missing or unreadable creation time gives null as well, the same as no wait.
  it.each([
    ["two days old", new Date(Date.now() - 2 * DAY).toISOString(), 1],
    ["four days old", new Date(Date.now() - 4 * DAY).toISOString(), null],
    ["of unknown age", undefined, null],
    ["of unreadable age", "yesterday-ish", null],
  ])("an account %s", (_name, created, daysLeft) => {
    const now = Date.now();
    const opens = accountUploadsOpenAt(created, now);
    // The table's dates are made a moment before now is read, so the difference falls slightly
    // short of a whole day; rounding evens that out.
    expect(opens === null ? null : Math.round((opens.getTime() - now) / DAY)).toBe(daysLeft);
  });

  it("names the weekday and time uploads open", () => {
    // Locale and time zone are passed in, so the sentence doesn't depend on the machine running
    // the test: 15:05 in UTC reads as 3:05 PM.
    expect(profilePictureWaitNotice(new Date("2025-06-06T15:05:00Z"), "en-US", "UTC")).toBe(
      "New accounts can add a profile picture after 3 days. You can add yours from Friday 3:05 PM.",
    );
  });
});
