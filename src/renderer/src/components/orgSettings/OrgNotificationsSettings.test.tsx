/*
 * Exercises the notification policy page with a policy put straight into the query cache, so the
 * form is there without a load. The cases change fields through the accessible names of the cards
 * and inputs, then check the buttons, the patch sent and the draft that follows. Later cache
 * writes stand for refetches and show when an edit survives. The policy used by default lacks the
 * Zorve fields, so the page's own defaults are covered as well.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { notificationPolicyKey } from "@/lib/notificationPolicy/keys";
import { renderWith, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import type { NotificationPolicy } from "@shared/orgSettings/records";
import { OrgNotificationsSettings } from "./OrgNotificationsSettings";

/**
 * Made by vi.hoisted because the mock factory below is lifted above ordinary declarations and
 * would otherwise read the constant too early.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock("@/lib/notices/toast", () => ({ toast: toasts }));

beforeEach(() => {
  // The page draws its form only with an active space, so signing in to one has to come before
  // each render.
  signInToSpace();
  toasts.success.mockReset();
  toasts.error.mockReset();
});

// An older server's policy: no Zorve fields.
const OLDER: NotificationPolicy = {
  mentionNudgeEnabled: true,
  mentionNudgeDelayMinutes: 60,
  defaultMemberOptIn: true,
  quietHoursStart: 22,
  quietHoursEnd: 7,
  spaceTimezone: "Europe/Berlin",
};

/**
 * Returns the cache so that a case can write a later policy into the one the page is observing.
 */
function page(policy: NotificationPolicy = OLDER) {
  // An infinite stale time keeps the query from refetching the seeded policy on mount, so these
  // cases need no read route.
  const cache = testCache({ staleTime: Infinity });
  // Seeded before the render; done afterwards, the page would start in its loading state.
  cache.setQueryData(notificationPolicyKey(SPACE), policy);
  renderWith(<OrgNotificationsSettings />, cache);
  return cache;
}

/** A cache write as a refetch makes it, with the observers told (they are told on a later task). */
async function write(cache: ReturnType<typeof testCache>, policy: NotificationPolicy) {
  // The asynchronous act stays open across the zero timeout, so the observers' notice and the
  // renders it causes are finished before the caller checks anything.
  await act(async () => {
    cache.setQueryData(notificationPolicyKey(SPACE), policy);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The finders are functions so that each use queries the current document. The cards need them
 * because both hold a field labelled "Wait before sending".
 */
const zorveCard = () => screen.getByRole("region", { name: "Email people when you write in their Zorve" });
const mentionCard = () => screen.getByRole("region", { name: "Email when a member is @mentioned" });
const save = () => screen.getByRole("button", { name: "Save" });

describe("OrgNotificationsSettings", () => {
  // The two missing fields are filled in as on and 240 minutes, which is shown as 4 hours. Filling
  // them must not count as an edit, hence the disabled Save and Discard.
  it("shows an older policy's Zorve e-mail on after 4 hours, unchanged", () => {
    page();
    expect(within(zorveCard()).getByRole("switch")).toHaveAttribute("aria-checked", "true");
    expect(within(zorveCard()).getByLabelText("Wait before sending")).toHaveDisplayValue("4 hours");
    expect(save()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Discard" })).toBeDisabled();
  });

  // Dirtiness comes from comparing the draft with the policy, not from a flag set by the first
  // click, so a second click brings Save back to disabled. It also shows that switching off left
  // the 60 minutes alone, since a lost delay would still differ.
  it("is clean again once a change is undone, and keeps a switched-off delay in the draft", async () => {
    page();
    const mention = within(mentionCard()).getByRole("switch");
    await userEvent.click(mention);
    expect(within(mentionCard()).getByLabelText("Wait before sending")).toBeDisabled();
    expect(save()).toBeEnabled();
    await userEvent.click(mention);
    expect(save()).toBeDisabled();
  });

  it("sends all eight fields, both emptied hours as null, and takes the answer", async () => {
    // Echoes the sent body with the timezone replaced by UTC, so the case can tell a draft taken
    // from the answer from one merely kept.
    const patch = stubApi("patch", (_path, body) => ({ policy: { ...(body as object), spaceTimezone: "UTC" } }));
    // 90 minutes is not among the offered delays, so the select shows an empty label, yet the
    // value must still be sent as 90.
    page({ ...OLDER, mentionNudgeDelayMinutes: 90 });
    expect(within(mentionCard()).getByLabelText("Wait before sending")).toHaveDisplayValue("");
    await userEvent.clear(screen.getByLabelText("Start hour (0–23)"));
    await userEvent.clear(screen.getByLabelText("End hour (0–23)"));
    await userEvent.click(save());
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith("Notification policy saved"));
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${SPACE}/notification-policy`, {
      mentionNudgeEnabled: true,
      mentionNudgeDelayMinutes: 90,
      customerNudgeEnabled: true,
      customerNudgeDelayMinutes: 240,
      defaultMemberOptIn: true,
      quietHoursStart: null,
      quietHoursEnd: null,
      spaceTimezone: "Europe/Berlin",
    });
    // The draft is the answer, which differs from what was sent.
    expect(screen.getByLabelText("Timezone (IANA)")).toHaveValue("UTC");
    // Clean again because the policy and the draft now both come from the answer.
    expect(save()).toBeDisabled();
  });

  it("sends an hour as typed and keeps the draft when the service refuses it", async () => {
    stubApi("patch", () => Promise.reject(new ApiError(400, { error: "Quiet hours must be whole hours from 0 to 23" })));
    page();
    // Puts in 24 as a single change. The field's maximum of 23 doesn't hold it back: the number
    // goes into the draft and the service decides.
    fireEvent.change(screen.getByLabelText("Start hour (0–23)"), { target: { value: "24" } });
    await userEvent.click(save());
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith("Quiet hours must be whole hours from 0 to 23"));
    expect(screen.getByLabelText("Start hour (0–23)")).toHaveValue(24);
    expect(save()).toBeEnabled();
  });

  // The order matters: the equal write must come first, while the edit is still there to be kept,
  // and the changed write then discards it.
  it("keeps an edit over an unchanged refetch and rebuilds the draft from a changed one", async () => {
    const cache = page();
    await userEvent.click(within(mentionCard()).getByRole("switch"));
    // A new object with equal contents. The query cache shares structure and keeps the old
    // reference, so the page sees no new policy and leaves the draft alone.
    await write(cache, { ...OLDER });
    expect(save()).toBeEnabled();
    await write(cache, { ...OLDER, defaultMemberOptIn: false });
    expect(save()).toBeDisabled();
    // The mention switch was turned off by the edit; on again shows that the whole draft was
    // rebuilt, not just the field that changed in the refetch.
    expect(within(mentionCard()).getByRole("switch")).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("switch", { name: "New members receive emails by default" })).toHaveAttribute("aria-checked", "false");
  });
});
