// A composer scope over stand-ins of the engine, for the composer's tests.
import { vi } from "vitest";
import type { OwnedAttachment } from "@/lib/chat/records";
import { ComposerController, type ComposerDeps, type ComposerSendInput } from "./controller";
import { DraftTable, draftKey } from "./drafts";

/**
 * The own user is in the list on purpose: a lone "@" must give two rows, Ann and Bob, which shows
 * that "me" is taken out.
 */
export const MEMBERS = [
  { id: "me", name: "Me Myself", image: null },
  { id: "u-ann", name: "Ann", image: null },
  { id: "u-bob", name: "Bob", image: "https://x/b.png" },
];

/**
 * Carries status and body on the error itself, where the code that words a refusal looks for them.
 */
export function refusal(status: number, body: unknown) {
  return Object.assign(new Error("refused"), { status, body });
}

/**
 * A zero timer fires after the promise callbacks already queued, so an awaited flush lets settled
 * answers reach the controller.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

export function composerSetup(overrides: Partial<ComposerDeps> = {}) {
  const toasts: string[] = [];
  const sent: ComposerSendInput[] = [];
  const typing: boolean[] = [];
  // The clock stands still until advance moves it, so a countdown can be checked to the
  // millisecond.
  let now = 1_000_000;
  const drafts = overrides.drafts ?? new DraftTable();
  // The overrides are spread last and win, even when given as undefined. A test that passes its
  // own send therefore leaves sent empty.
  const deps: ComposerDeps = {
    channelId: "chan-1",
    threadId: null,
    ownUserId: "me",
    drafts,
    draftKey: draftKey("me", "chan-1", overrides.threadId),
    send: vi.fn(async (input: ComposerSendInput) => {
      sent.push(input);
      return {};
    }),
    sendTyping: (on) => typing.push(on),
    memberUsers: () => MEMBERS,
    upload: vi.fn(async (file: File): Promise<OwnedAttachment> => ({
      type: file.type.startsWith("image/") ? "image" : "file",
      url: `https://files.test/f/${file.name}?sig=1`,
      title: file.name,
      mime_type: file.type || "application/octet-stream",
      size: file.size,
      width: null,
      height: null,
      file_id: `id-${file.name}`,
    })),
    uploadGateMessage: () => null,
    attachmentTypeFor: (mime) => (mime.startsWith("image/") ? "image" : "file"),
    toast: (t) => toasts.push(t),
    report: () => {},
    fileRefusal: async () => null,
    searchEmoji: async () => [],
    now: () => now,
    previews: { create: (f) => `blob:preview-${f.name}`, revoke: vi.fn() },
    ...overrides,
  };
  const c = new ComposerController(deps);
  return {
    c,
    deps,
    toasts,
    sent,
    typing,
    drafts,
    state: () => c.state.getLatestValue(),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * One ASCII letter per byte, so size is the file's real size.
 */
export function file(name: string, type = "text/plain", size = 5): File {
  return new File(["x".repeat(size)], name, { type });
}

