/*
 * Checks which attachment links are rewritten before they are sent. Each test sets the file
 * service address first and only then imports the module, so the stub is in place when its code
 * loads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OwnedAttachment } from "./records";

afterEach(() => {
  vi.unstubAllEnvs();
  // Drops the cached modules, so the next import loads them again under its own stub.
  vi.resetModules();
});

const attachment = (extra: Partial<OwnedAttachment>): OwnedAttachment => ({
  type: "image",
  url: "",
  title: null,
  mime_type: null,
  size: null,
  width: null,
  height: null,
  ...extra,
});

describe("toWireAttachments", () => {
  it("sends a stored file's canonical link and leaves a GIF untouched", async () => {
    vi.stubEnv("ZORVED_FILE_SERVICE_URL", "https://files.example.com");
    const { toWireAttachments } = await import("./wireAttachments");
    const gif = attachment({ url: "https://media.klipy.com/a.gif?x=1" });
    const stored = attachment({ url: "https://files.example.com/f/abc?sig=1&exp=2#frag", file_id: "file-1" });
    // Only the attachment with a file_id loses its query and fragment; the GIF keeps "?x=1".
    expect(toWireAttachments([gif, stored])).toEqual([gif, { ...stored, url: "https://files.example.com/f/abc" }]);
    expect(toWireAttachments(undefined)).toBeUndefined();
  });

  it("leaves a link of another host alone even with a file id", async () => {
    vi.stubEnv("ZORVED_FILE_SERVICE_URL", "https://files.example.com");
    const { toWireAttachments } = await import("./wireAttachments");
    // The file_id sends this link through the rewrite, so it is the differing host that keeps it
    // whole.
    const other = attachment({ url: "https://elsewhere.example.com/f/abc?sig=1", file_id: "file-1" });
    expect(toWireAttachments([other])).toEqual([other]);
  });
});
