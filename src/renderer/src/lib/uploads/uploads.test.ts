/*
 * Covers uploading from the error sentences up to the whole path. The small helpers come first:
 * sentences, cap text, the fallback rule and the address check. Then the bytes are posted through
 * a recorded transport, and last the full sequence runs: request a token, send the file, attach
 * the stored result. That last part uses a fake session and a stubbed fetch, and decides for each
 * failure whether the older path runs or the error reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { authClient } from "@/lib/auth/supabase";
import { fakeSession, type FakeAuthClient } from "@/lib/auth/supabase.fake";
import { useAuthStore } from "@/store/auth";
import {
  acceptedUploadUrl,
  formatUploadCap,
  postToUploadService,
  shouldFallBackToLegacy,
  uploadErrorMessage,
  UploadError,
  uploadThroughService,
  type StoredFile,
  type UploadTag,
  type UploadTransport,
} from "./uploads";

// Vitest hoists this above the imports, so the code under test and this file share the same fake
// auth client.
vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

/**
 * Caps are counted in binary units: 10 * MIB is 10,485,760 bytes and reads as "10 MB".
 */
const MIB = 1024 * 1024;
const FILES = "https://files.example.test";
/**
 * The service's answer to a successful upload; tests compare against it to see that it is passed
 * on unaltered.
 */
const STORED: StoredFile = { id: "file-1", url: `${FILES}/f/file-1`, mime: "image/png", size: 3, width: 1, height: 1 };

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

describe("uploadErrorMessage", () => {
  // Each row holds the kind, the sentence for pictures and the sentence for attachments. The two
  // differ only for too_large and unsupported_type.
  it.each([
    ["expired", "The upload took too long. Please try again.", "The upload took too long. Please try again."],
    ["too_large", "Image must be under 5 MB.", "File must be under 10 MB."],
    ["unsupported_type", "Please select a JPG, PNG, GIF, or WebP image.", "That type of file can't be attached."],
    ["unreadable", "That image couldn't be read. Try a different file.", "That image couldn't be read. Try a different file."],
    ["rate_limited", "Too many uploads. Wait a moment and try again.", "Too many uploads. Wait a moment and try again."],
    ["failed", "Upload failed", "Upload failed"],
  ] as const)("%s", (kind, imageSentence, attachmentSentence) => {
    for (const tag of ["avatar", "icon", "webhook_avatar"] as const) expect(uploadErrorMessage(tag, kind)).toBe(imageSentence);
    expect(uploadErrorMessage("attachment", kind)).toBe(attachmentSentence);
  });

  // Pictures keep their 5 MB sentence even when a cap of 25 MB is handed in, so passing the cap
  // for each tag does no harm.
  it("names the caller's cap for attachments only", () => {
    expect(uploadErrorMessage("attachment", "too_large", 25 * MIB)).toBe("File must be under 25 MB.");
    expect(uploadErrorMessage("avatar", "too_large", 25 * MIB)).toBe("Image must be under 5 MB.");
  });
});

describe("formatUploadCap", () => {
  // The text is rounded to one decimal and a trailing zero is dropped: 1.25 becomes "1.3 MB",
  // while 9.96 rounds to 10.0 and reads "10 MB".
  it.each([
    [10 * MIB, "10 MB"],
    [1.5 * MIB, "1.5 MB"],
    [10 * MIB + 1000, "10 MB"],
    [1.25 * MIB, "1.3 MB"],
    [0.5 * MIB, "0.5 MB"],
    [9.96 * MIB, "10 MB"],
  ])("%s bytes read as %s", (bytes, text) => {
    expect(formatUploadCap(bytes)).toBe(text);
  });
});

describe("UploadError and the fallback rule", () => {
  // The columns are the status, the service's own code, the resulting kind and whether the older
  // path may run. Status 0 and the 5xx answers fall back, 4xx answers do not. An exhausted quota
  // is the exception: even as a 503 it must not fall back, whereas a 503 with "overloaded" does.
  it.each([
    [401, null, "expired", false],
    [413, null, "too_large", false],
    [415, null, "unsupported_type", false],
    [422, null, "unreadable", false],
    [429, null, "rate_limited", false],
    [400, "bad_form", "failed", false],
    [403, "quota_exceeded", "failed", false],
    [0, null, "failed", true],
    [500, null, "failed", true],
    [503, "overloaded", "failed", true],
    [503, "quota_exceeded", "failed", false],
    [599, null, "failed", true],
  ] as const)("status %s with code %s is %s; falls back: %s", (status, serviceCode, kind, fallback) => {
    const error = new UploadError("attachment", status, serviceCode);
    expect(error).toBeInstanceOf(Error);
    // code holds the app's kind and serviceCode the service's raw word, so a 403 with
    // quota_exceeded has code "failed" and still keeps its cause.
    expect(error).toMatchObject({ name: "UploadError", status, code: kind, tag: "attachment", serviceCode });
    expect(error.message).toBe(uploadErrorMessage("attachment", kind));
    expect(shouldFallBackToLegacy(error)).toBe(fallback);
  });

  it("never falls back for other failures", () => {
    // The status alone is not enough: this 503 comes from the app's API as an ApiError, and only
    // an UploadError may trigger the fallback.
    expect(shouldFallBackToLegacy(new ApiError(503, {}))).toBe(false);
    expect(shouldFallBackToLegacy(new TypeError("Failed to fetch"))).toBe(false);
  });
});

describe("acceptedUploadUrl", () => {
  it.each([
    [FILES, `${FILES}/upload`, true],
    [FILES, `${FILES}:443/upload?x=1`, true],
    [FILES, "https://evil.example.test/upload", false],
    [FILES, "http://files.example.test/upload", false],
    [FILES, "https://user:pw@files.example.test/upload", false],
    [FILES, "/upload", false],
    [FILES, "javascript:alert(1)", false],
    ["http://127.0.0.1:5180", "http://127.0.0.1:5180/files/upload", true],
    ["http://localhost:5180", "http://localhost:5180/files/upload", true],
    ["http://[::1]:5180", "http://[::1]:5180/files/upload", true],
    ["http://192.168.1.5:5180", "http://192.168.1.5:5180/files/upload", false],
    ["http://127.0.0.1:5180", "http://127.0.0.1:9999/files/upload", false],
    [null, `${FILES}/upload`, false],
  ])("with the file service at %s, %s is accepted: %s", (origin, address, accepted) => {
    expect(acceptedUploadUrl(address, origin) !== null).toBe(accepted);
  });
});

describe("postToUploadService", () => {
  const token = { upload_url: `${FILES}/upload`, token: "upload-token-1" };

  // Records the request before asking for the answer, so a transport that then rejects still shows
  // up in calls.
  function transportAnswering(answer: () => Response | Promise<Response>) {
    const calls: { url: string; init: RequestInit }[] = [];
    const transport: UploadTransport = async (url, init) => {
      calls.push({ url, init });
      return answer();
    };
    return { calls, transport };
  }

  it("sends one part named file with the upload token alone, and returns the stored file", async () => {
    const { calls, transport } = transportAnswering(() => json(201, STORED));
    const stored = await postToUploadService("avatar", token, new Blob(["png"], { type: "image/png" }), "me.png", transport, undefined, { filesOrigin: FILES });
    expect(stored).toEqual(STORED);
    expect(calls).toHaveLength(1);
    const { url, init } = calls[0]!;
    expect(url).toBe(`${FILES}/upload`);
    expect(init.method).toBe("POST");
    // toEqual forbids extra headers, including a Content-Type: for a FormData body fetch writes
    // that itself, with the multipart boundary.
    expect(init.headers).toEqual({ Authorization: "Bearer upload-token-1" });
    const part = (init.body as FormData).get("file") as File;
    expect(part.name).toBe("me.png");
    expect(part.size).toBe(3);
  });

  // The service's word is read from code and, when that is not a string, from error: the last row
  // has code 7 and so yields "token expired". A body that is not JSON gives null, and the status
  // alone still decides the kind.
  it.each([
    { status: 413, body: { code: "too_large" }, kind: "too_large", serviceCode: "too_large", message: "File must be under 25 MB." },
    { status: 415, body: { error: "unsupported_type" }, kind: "unsupported_type", serviceCode: "unsupported_type", message: "That type of file can't be attached." },
    { status: 429, body: "slow down", kind: "rate_limited", serviceCode: null, message: "Too many uploads. Wait a moment and try again." },
    { status: 401, body: { code: 7, error: "token expired" }, kind: "expired", serviceCode: "token expired", message: "The upload took too long. Please try again." },
  ])("a $status refusal is $kind", async ({ status, body, kind, serviceCode, message }) => {
    const { transport } = transportAnswering(() => new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));
    // Turns the rejection into a value for matching; if the upload resolved instead, the stored
    // file would fail the match.
    const error = await postToUploadService("attachment", token, new Blob(["x"]), "x.bin", transport, 25 * MIB, { filesOrigin: FILES }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: "UploadError", status, code: kind, serviceCode, message });
  });

  // All four rows end in status 0 with kind "failed", the combination that the fallback rule
  // accepts. This includes a 200 whose body is not a stored file.
  it.each([
    ["the request cannot be made", { upload_url: `${FILES}/upload`, token: "t" }, () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the address is on another origin", { upload_url: "https://elsewhere.example.test/upload", token: "t" }, () => json(201, STORED)],
    ["the address is plain http", { upload_url: "http://files.example.test/upload", token: "t" }, () => json(201, STORED)],
    ["the answer is not a stored file", { upload_url: `${FILES}/upload`, token: "t" }, () => json(200, { ok: true })],
  ])("treats the file service as unreachable when %s", async (_name, given, answer) => {
    const { calls, transport } = transportAnswering(answer);
    const error = await postToUploadService("attachment", given, new Blob(["x"]), "x", transport, undefined, { filesOrigin: FILES }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: "UploadError", status: 0, code: "failed", message: "Upload failed" });
    // For the two refused addresses the transport must not be called at all, so neither the token
    // nor the bytes leave the page.
    if (given.upload_url !== `${FILES}/upload`) expect(calls).toEqual([]);
  });
});

describe("uploadThroughService", () => {
  const fakeAuth = authClient as FakeAuthClient;
  let tokenAnswer: () => Response;
  let tokenRequests: unknown[];

  // The same session goes into the fake auth client and the auth store, and the token answer
  // returns to its working default before each test.
  beforeEach(() => {
    fakeAuth.reset();
    const session = fakeSession("user-1");
    fakeAuth.setStoredSession(session);
    useAuthStore.getState().setSession(session);
    tokenRequests = [];
    // The page's origin is the file service's in this test, as with the local service.
    tokenAnswer = () => json(200, { upload_url: `${window.location.origin}/files/upload`, token: "tok" });
    // Only the token request goes through fetch; the bytes go through the injected transport.
    // tokenAnswer is looked up at call time, so a test can replace it after this setup.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
        tokenRequests.push({ url: String(url), body: JSON.parse(String(init.body)) });
        return tokenAnswer();
      }),
    );
  });

  // The stubbed fetch and the auth store outlive a single test, so both are put back here.
  afterEach(() => {
    vi.unstubAllGlobals();
    useAuthStore.setState({ session: null, user: null });
  });

  // Starts the upload at once and returns its promise unawaited, so a test must set tokenAnswer
  // before calling this. The default steps resolve to "attached" or "legacy", which tells from the
  // result alone which path finished.
  function run(tag: UploadTag, fileAnswer: () => Response | Promise<Response>, steps: { attach?: () => Promise<string>; legacy?: () => Promise<string> } = {}) {
    const transport = vi.fn<UploadTransport>(async () => fileAnswer());
    const attach = vi.fn(steps.attach ?? (async () => "attached"));
    const legacy = vi.fn(steps.legacy ?? (async () => "legacy"));
    const result = uploadThroughService({ tag, file: new File(["bytes"], "photo.png"), orgId: "org-1", maxBytes: 25 * MIB, attach, legacy, transport });
    return { result, transport, attach, legacy };
  }

  it("asks for a token for the space, sends the bytes and attaches the stored file", async () => {
    const { result, transport, attach, legacy } = run("attachment", () => json(201, STORED));
    await expect(result).resolves.toBe("attached");
    // The caller's orgId travels as org_id, and the single entry shows that the token is requested
    // once.
    expect(tokenRequests).toEqual([{ url: "/api/uploads/token", body: { tag: "attachment", org_id: "org-1" } }]);
    expect((transport.mock.calls[0]![1].body as FormData).get("file")).toMatchObject({ name: "photo.png" });
    expect(attach).toHaveBeenCalledWith(STORED);
    expect(legacy).not.toHaveBeenCalled();
  });

  // contacted tells whether the file service was reached before the fallback. A token answer of
  // 404 or one without an address stops earlier, so the transport stays unused. In the last row
  // the bytes are already stored when attach answers 404, and the older path still runs. A token
  // left undefined keeps the default answer.
  it.each([
    { name: "the API has no file service", token: () => json(404, { error: "Not found" }), file: () => json(201, STORED), attach: undefined, contacted: false },
    { name: "the token answer is unusable", token: () => json(200, { token: "t" }), file: () => json(201, STORED), attach: undefined, contacted: false },
    { name: "the file service is unreachable", token: undefined, file: () => Promise.reject(new TypeError("Failed to fetch")), attach: undefined, contacted: true },
    { name: "the file service answers 503", token: undefined, file: () => json(503, { error: "down" }), attach: undefined, contacted: true },
    { name: "the attach route is unknown", token: undefined, file: () => json(201, STORED), attach: () => Promise.reject(new ApiError(404, {})), contacted: true },
  ])("runs the older path once when $name", async ({ token, file, attach, contacted }) => {
    if (token) tokenAnswer = token;
    const steps = run("attachment", file, attach ? { attach } : {});
    await expect(steps.result).resolves.toBe("legacy");
    expect(steps.legacy).toHaveBeenCalledTimes(1);
    expect(steps.transport.mock.calls.length > 0).toBe(contacted);
  });

  it("does not retry the older path when it fails too", async () => {
    // The 502 starts the fallback, and the error of the older path is then the one the caller
    // sees, not the upload's.
    const steps = run("attachment", () => json(502, {}), { legacy: () => Promise.reject(new Error("legacy broke")) });
    await expect(steps.result).rejects.toThrow("legacy broke");
    expect(steps.legacy).toHaveBeenCalledTimes(1);
  });

  // These refusals would not change on another path, so the sentence is shown and attach is not
  // reached. The quota row answers 503, a status that would otherwise fall back.
  it.each([
    { name: "an exhausted quota", tag: "attachment", answer: () => json(503, { code: "quota_exceeded" }), status: 503, message: "Upload failed" },
    { name: "a file over the caller's cap", tag: "attachment", answer: () => json(413, {}), status: 413, message: "File must be under 25 MB." },
    { name: "a picture of the wrong type", tag: "avatar", answer: () => json(415, {}), status: 415, message: "Please select a JPG, PNG, GIF, or WebP image." },
    { name: "another 4xx", tag: "icon", answer: () => json(400, { error: "bad" }), status: 400, message: "Upload failed" },
  ] as const)("shows $name to the user instead of falling back", async ({ tag, answer, status, message }) => {
    const steps = run(tag, answer);
    await expect(steps.result).rejects.toMatchObject({ name: "UploadError", status, message });
    expect(steps.legacy).not.toHaveBeenCalled();
    expect(steps.attach).not.toHaveBeenCalled();
  });

  // A failing token request is the app API's own answer. Unlike a 404 there, a 403 or even a 500
  // does not fall back, and the text of its error field becomes the message.
  it.each([
    ["a refused token request", () => json(403, { error: "Uploads are off in this space" }), "Uploads are off in this space"],
    ["a failing app API", () => json(500, { error: "Internal error" }), "Internal error"],
  ])("passes %s to the caller", async (_name, answer, message) => {
    tokenAnswer = answer;
    const steps = run("attachment", () => json(201, STORED));
    await expect(steps.result).rejects.toThrow(message);
    expect(steps.legacy).not.toHaveBeenCalled();
    expect(steps.transport).not.toHaveBeenCalled();
  });

  // Only a 404 from attach means the route is unknown; a 403 is a real refusal and must not be
  // bypassed through the older path.
  it("passes an attach failure other than 404 to the caller", async () => {
    const steps = run("attachment", () => json(201, STORED), { attach: () => Promise.reject(new ApiError(403, { error: "Uploads are off" })) });
    await expect(steps.result).rejects.toThrow("Uploads are off");
    expect(steps.legacy).not.toHaveBeenCalled();
  });

  // A Blob, unlike a File, carries no name, so the part is called "upload". Without an orgId the
  // request body has no org_id key.
  it("names a nameless blob upload and leaves the space out of the token request when there is none", async () => {
    const transport = vi.fn<UploadTransport>(async () => json(201, STORED));
    await uploadThroughService({ tag: "avatar", file: new Blob(["x"]), attach: async () => "ok", legacy: async () => "legacy", transport });
    expect(tokenRequests).toEqual([{ url: "/api/uploads/token", body: { tag: "avatar" } }]);
    expect((transport.mock.calls[0]![1].body as FormData).get("file")).toMatchObject({ name: "upload" });
  });
});
