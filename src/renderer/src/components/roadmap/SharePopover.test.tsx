/*
 * Opens the Share popover on a rendered roadmap and works it through its labelled controls,
 * checking the request bodies, the toasts and the cached roadmap. openShare does the common setup
 * as a manager; a test then stubs the write it expects before touching the control that sends it.
 * Where timing matters, a deferred answer or fake timers hold the moment still. The first group
 * covers the public switch, accent colour and copying, the second the custom domain.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { toast } from "@/lib/notices/toast";
import { deferred, stubApi } from "@/testing";
import { sampleRoadmap, showRoadmap, SPACE } from "./roadmapView.fixture";

// Vitest hoists this above the imports, so the screen gets the fake clipboard too. It reports
// success unless a test overrides a call.
vi.mock("@/lib/desktop/clipboard", () => ({ copyToClipboard: vi.fn(async () => true) }));

// Puts the spied toast methods back, so calls seen in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());

const settings = `/api/orgs/${SPACE}/roadmap/settings`;

/**
 * Starts from a public roadmap because the address, colour and domain controls exist only then.
 * The first test passes the plain sample instead, to begin with the switch off. The result adds
 * the user to what showRoadmap returns, such as get and cached.
 */
async function openShare(state = { ...sampleRoadmap(), isPublic: true }) {
  const user = userEvent.setup();
  const shown = showRoadmap({ manager: true, state });
  await user.click(await screen.findByRole("button", { name: "Share roadmap" }));
  return { user, ...shown };
}

describe("the Share popover", () => {
  it("turning the roadmap public shows the rest at once and toasts when the answer says so", async () => {
    const success = vi.spyOn(toast, "success");
    const { user } = await openShare(sampleRoadmap());
    expect(screen.queryByRole("textbox", { name: "Public URL" })).toBeNull();
    // Keeps the PATCH unanswered, so the checks that follow see the screen while the request is
    // still running: the address is already there and the switch is locked.
    const answer = deferred<unknown>();
    const patch = stubApi("patch", () => answer.promise);
    await user.click(screen.getByRole("switch", { name: "Public roadmap" }));
    expect(patch).toHaveBeenCalledWith(settings, { isPublic: true });
    expect(screen.getByRole("textbox", { name: "Public URL" })).toHaveValue(`${window.location.origin}/r/alpha`);
    expect(screen.getByRole("switch", { name: "Public roadmap" })).toBeDisabled();
    // Resolving inside act lets React apply the resulting state updates before the toast and the
    // unlocked switch are checked.
    await act(async () => answer.resolve({ isPublic: true }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Roadmap is now public"));
    expect(screen.getByRole("switch", { name: "Public roadmap" })).toBeEnabled();
  });

  it("sends a picked colour on blur only when it is a hex colour, and Reset sends null", async () => {
    const { cached } = await openShare({ ...sampleRoadmap(), isPublic: true, primaryColor: "#123456" });
    const patch = stubApi("patch", (_path, body) => body);
    const swatch = screen.getByLabelText("Primary color");
    // A change only moves the local draft; the blur is what sends it. The expected value is
    // matched without regard to case because a colour input may lowercase what it is given.
    fireEvent.change(swatch, { target: { value: "#ABCDEF" } });
    fireEvent.blur(swatch);
    await waitFor(() => expect(patch).toHaveBeenCalledWith(settings, { primaryColor: expect.stringMatching(/^#abcdef$/i) }));
    // Forgets the first request, so the "not called" check below speaks only of the second blur.
    patch.mockClear();
    // A picker reporting anything but "#" and six hex digits sends nothing.
    Object.defineProperty(swatch, "value", { configurable: true, get: () => "teal" });
    // The getter defined on the element shadows the input's own value. A colour input would
    // otherwise turn "teal" into a valid hex colour before the component could read it, and the
    // pattern check would not be exercised.
    fireEvent.blur(swatch);
    expect(patch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    await waitFor(() => expect(patch).toHaveBeenCalledWith(settings, { primaryColor: null }));
    // The cache must end at null and not at the default colour, because a stored colour is what
    // makes the Reset button appear.
    await waitFor(() => expect(cached()!.primaryColor).toBeNull());
  });

  it("with no colour stored, leaving the picker stores the default, and then Reset shows", async () => {
    const { cached } = await openShare();
    const patch = stubApi("patch", (_path, body) => body);
    expect(screen.queryByRole("button", { name: "Reset" })).toBeNull();
    // No change event comes first. The swatch already shows the default, so the blur reads
    // "#14b8a6" from the input and sends it.
    fireEvent.blur(screen.getByLabelText("Primary color"));
    await waitFor(() => expect(patch).toHaveBeenCalledWith(settings, { primaryColor: "#14b8a6" }));
    expect(await screen.findByRole("button", { name: "Reset" })).toBeInTheDocument();
    expect(cached()!.primaryColor).toBe("#14b8a6");
  });

  it.each([
    [true, "success", "Link copied"],
    [false, "error", "Failed to copy"],
  ] as const)("copying the public address (copied: %s) toasts %s %s", async (copied, kind, sentence) => {
    // Applies to one call only, after which the mock goes back to its usual answer.
    vi.mocked(copyToClipboard).mockResolvedValueOnce(copied);
    const spy = vi.spyOn(toast, kind);
    const { user } = await openShare();
    await user.click(screen.getByRole("button", { name: "Copy public URL" }));
    expect(copyToClipboard).toHaveBeenCalledWith(`${window.location.origin}/r/alpha`);
    await waitFor(() => expect(spy).toHaveBeenCalledWith(sentence));
  });
});

describe("the custom domain in the Share popover", () => {
  it.each([
    [true, "Domain connected."],
    [false, "Domain saved. Add the DNS records below, then check status."],
  ])("a connect answered active %s toasts %s and shows the connected view", async (active, sentence) => {
    const success = vi.spyOn(toast, "success");
    const status = { active, status: active ? "active" : "pending", statusError: null, customDomainVerifiedAt: null, cnameTarget: "cname.zorved.test", verificationRecords: [] };
    const { user, get } = await openShare();
    const put = stubApi("put", () => ({ customDomain: "roadmap.example.com", customDomainVerifiedAt: null, active }));
    // Answers by path from here on: the domain path gives the status, any other path a public
    // roadmap. That roadmap carries no custom domain, so the connected view has to come from the
    // answer to the PUT.
    get.mockImplementation((async (path: string) => (path.endsWith("/roadmap/domain") ? status : { ...sampleRoadmap(), isPublic: true })) as never);
    // The spaces around the name are deliberate: the request is expected to carry the trimmed
    // domain. Enter submits the form.
    await user.type(screen.getByRole("textbox", { name: "Custom domain" }), "  roadmap.example.com {Enter}");
    expect(put).toHaveBeenCalledWith(`/api/orgs/${SPACE}/roadmap/domain`, { domain: "roadmap.example.com" });
    expect(await screen.findByRole("textbox", { name: "Custom domain URL" })).toHaveValue("https://roadmap.example.com/");
    await waitFor(() => expect(success).toHaveBeenCalledWith(sentence));
    expect(await screen.findByText(active ? "Active" : "Pending DNS")).toBeInTheDocument();
  });

  it("reads the status only on opening and on Check status, never by a timer", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waits inside
    // user-event and waitFor still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const status = { active: false, status: "pending", statusError: null, customDomainVerifiedAt: null, cnameTarget: "cname.zorved.test", verificationRecords: [] };
      const { user, get } = await openShare({ ...sampleRoadmap(), isPublic: true, customDomain: "roadmap.example.com" });
      get.mockImplementation((async (path: string) => (path.endsWith("/roadmap/domain") ? status : sampleRoadmap())) as never);
      // Counts by path over the whole call history, so the read made on opening is included even
      // though the answers were swapped afterwards.
      const reads = () => get.mock.calls.filter(([path]) => String(path).endsWith("/roadmap/domain")).length;
      await waitFor(() => expect(reads()).toBe(1));
      // Ten minutes, 600,000 ms, pass at once. A poll with any shorter interval would push the
      // count above 1.
      await act(async () => vi.advanceTimersByTime(10 * 60_000));
      expect(reads()).toBe(1);
      await user.click(await screen.findByRole("button", { name: "Check status" }));
      await waitFor(() => expect(reads()).toBe(2));
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
