/*
 * Uploads one 20 MiB file through the composer controller of a rendered channel, with different
 * media limits on the active space. The file either reaches the fake backend's client with no
 * error toast, or a toast carries the refusal and the client is not called. The space and its
 * limits go into the store before rendering.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeBackend } from "@/chat/backend.fake";
import { useOwnedComposer, type OwnedComposerController } from "@/chat/composerScope";
import { toast } from "@/lib/notices/toast";
import { beginChat, endChat, renderInChannel, signInAsMe } from "@/components/chat/view/chatView.fixture";
import { api, ApiError } from "@/lib/api/client";
import type { OrgMediaLimits } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";

const MIB = 1024 * 1024;

afterEach(() => {
  endChat();
  vi.restoreAllMocks();
});

/**
 * Hands the controller out of the React tree during render, so the test can call it directly.
 */
function Grab({ into }: { into: { controller?: OwnedComposerController } }) {
  into.controller = useOwnedComposer();
  return null;
}

describe("attachments in a space's channel", () => {
  it.each<[string, OrgMediaLimits | undefined, string | null]>([
    ["go in up to the space's cap", { attachmentMaxBytes: 25 * MIB }, null],
    ["over a smaller cap read that cap's sentence", { attachmentMaxBytes: 5 * MIB }, "big.bin: File must be under 5 MB."],
    ["in a space that names no cap are held to the default", undefined, "big.bin: File must be under 10 MB."],
  ])("%s", async (_name, mediaLimits, refusal) => {
    signInAsMe({ id: "space-1" });
    // Spreading the signed-in space keeps its id; without an id the provider would pass the upload
    // no space and no cap.
    useAppStore.setState((s) => ({ activeOrg: { ...s.activeOrg!, mediaLimits } }));
    // No file service here: the chat's own upload takes the file.
    vi.spyOn(api, "post").mockRejectedValue(new ApiError(404, { error: "Not found" }));
    const error = vi.spyOn(toast, "error").mockImplementation(() => "");
    const backend = fakeBackend();
    beginChat(backend);
    const grabbed: { controller?: OwnedComposerController } = {};
    renderInChannel(<Grab into={grabbed} />);
    // 20 MiB fits under the 25 MiB cap but exceeds both 5 MiB and the 10 MB default.
    const file = new File([new Uint8Array(20 * MIB)], "big.bin", { type: "application/octet-stream" });
    await act(() => grabbed.controller!.attachmentManager.uploadFiles([file]));
    if (refusal === null) {
      await waitFor(() => expect(backend.client.upload).toHaveBeenCalledTimes(1));
      expect(error).not.toHaveBeenCalled();
    } else {
      expect(error).toHaveBeenCalledWith(refusal);
      expect(backend.client.upload).not.toHaveBeenCalled();
    }
  });
});
