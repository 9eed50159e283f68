/*
 * Pins the wording and selection rules for webhook endpoints: grouped events, shortened addresses,
 * URL problems, refusals turned into messages, status labels and the event list to submit. Most
 * rules are single calls compared with one string in a shared table, while those that return lists
 * or objects have their own cases. Refusals are built as real ApiError values, so the messages are
 * tested against the same error class the API client exports.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { createdByLabel, endpointStatus, eventsSummary, eventTypesForSubmit, groupEventTypes, shortUrl, unofferedEventTypes, webhookUrlProblem } from "./endpoints";
import { friendlyError } from "./errors";

/**
 * Leaves the code out of the body entirely when none is given, so the rows can tell a refusal
 * known by status alone from one known by its code.
 */
const refusal = (status: number, code?: string, error = "Refused by the service") => new ApiError(status, { error, ...(code ? { code } : {}) });

describe("endpoint display rules", () => {
  it("groups events by the fixed area order, keeping the service's order inside a group", () => {
    // Members come before channels although the input starts with a channel, yet member.left stays
    // ahead of member.joined as given. An unknown area falls into Other, with the raw type as its
    // label.
    expect(groupEventTypes(["channel.created", "member.left", "member.joined", "foo.bar"])).toEqual([
      { area: "member", label: "Members", events: [{ type: "member.left", label: "Someone left or was removed" }, { type: "member.joined", label: "Someone joined" }] },
      { area: "channel", label: "Channels", events: [{ type: "channel.created", label: "A channel was created" }] },
      { area: "other", label: "Other", events: [{ type: "foo.bar", label: "foo.bar" }] },
    ]);
    // webhook.test has a label of its own but no area, so it joins Other; a type without a dot
    // lands there too.
    expect(groupEventTypes(["webhook.test", "nodot"])).toEqual([{ area: "other", label: "Other", events: [{ type: "webhook.test", label: "Test event" }, { type: "nodot", label: "nodot" }] }]);
  });

  const sixty = `${"a".repeat(48)}.example.com`;
  // One character more forces the cut: 36 from the start, the ellipsis and 23 from the end come to
  // 60 again.
  const sixtyOne = `b${sixty}`;
  // The results are computed while the table is built, so a helper that throws fails the whole
  // group instead of one row. The rate-limit rows show that status 429 with another code and the
  // code rate_limited with status 400 each suffice. The same code for an endpoint that is off
  // reads differently for a test and a retry, and a refusal without its own wording keeps the
  // service's text.
  it.each([
    ["eventsSummary of none", eventsSummary([]), "All events"],
    ["eventsSummary of two", eventsSummary(["a.x", "b.y"]), "a.x, b.y"],
    ["eventsSummary of three", eventsSummary(["a.x", "b.y", "c.z"]), "a.x, b.y, +1"],
    ["eventsSummary of five", eventsSummary(["a.x", "b.y", "c.z", "d.w", "e.v"]), "a.x, b.y, +3"],
    ["shortUrl at 60", shortUrl(`https://${sixty}`), sixty],
    ["shortUrl at 61", shortUrl(`https://${sixtyOne}`), `${sixtyOne.slice(0, 36)}…${sixtyOne.slice(-23)}`],
    ["shortUrl keeps http://", shortUrl("http://a.example.com/x"), "http://a.example.com/x"],
    ["shortUrl keeps an upper-case scheme", shortUrl("HTTPS://a.example.com"), "HTTPS://a.example.com"],
    ["blank address", webhookUrlProblem("   "), "Enter the URL to send events to."],
    ["no URL", webhookUrlProblem("example"), "Enter a full URL, starting with https://"],
    ["http", webhookUrlProblem("http://hooks.example.com/w"), "The URL must start with https://"],
    ["upper-case scheme", webhookUrlProblem("HTTPS://hooks.example.com/w"), null],
    ["spaces around", webhookUrlProblem("  https://hooks.example.com/w  "), null],
    ["test send limited", friendlyError("test", refusal(429, "anything")), "Too many test sends; try again in a minute."],
    ["retry limited by code", friendlyError("retry", refusal(400, "rate_limited")), "Too many retries; try again in a minute."],
    ["save limited", friendlyError("save", refusal(429)), "Too many requests; try again in a minute."],
    ["test of an endpoint that is off", friendlyError("test", refusal(409, "webhook_endpoint_disabled")), "This webhook is off. Turn it on to send a test."],
    ["retry of an endpoint that is off", friendlyError("retry", refusal(409, "webhook_endpoint_disabled")), "This webhook is off. Turn it on to retry deliveries."],
    ["retry while waiting", friendlyError("retry", refusal(409, "webhook_delivery_pending")), "This delivery is already waiting to be sent."],
    ["retry after a move", friendlyError("retry", refusal(409, "webhook_delivery_too_old")), "The webhook's URL changed after this was sent, so it can't be retried."],
    ["another refusal", friendlyError("delete", refusal(404, "not_found", "Webhook not found")), "Webhook not found"],
    ["a network failure", friendlyError("save", new TypeError("Failed to fetch")), "Failed to fetch"],
    ["a thrown text", friendlyError("save", "offline"), "offline"],
    ["made by an API key", createdByLabel({ type: "api_key", name: "CRM" }), "by the API key CRM"],
    ["made by a member", createdByLabel({ type: "member", displayName: "Ada" }), "by Ada"],
    ["made by a former member", createdByLabel({ type: "member", displayName: null }), "by a former member"],
    ["no creator", createdByLabel(null), ""],
  ])("%s", (_name, got, want) => expect(got).toBe(want));

  it("never cuts a surrogate pair", () => {
    const emoji = "😀";
    // The emoji takes two UTF-16 units, at positions 35 and 36, so a cut after 36 units would keep
    // half of it. The expected head therefore ends after the 35 letters.
    const head = `${"a".repeat(35)}${emoji}${"b".repeat(40)}`;
    expect(shortUrl(head).startsWith("a".repeat(35) + "…")).toBe(true);
    // Here the last 23 units would begin with the emoji's second half, so only the 22 letters
    // after it are kept.
    const tail = `${"c".repeat(50)}${emoji}${"d".repeat(22)}`;
    expect(shortUrl(tail).endsWith(`…${"d".repeat(22)}`)).toBe(true);
  });

  it("reads the status and the events to send", () => {
    // A leftover disabledReason does not count while the endpoint is on.
    expect(endpointStatus({ enabled: true, disabledReason: "old", stoppedReason: null }).kind).toBe("active");
    // The reason is what separates an endpoint turned off after failures from one that is plainly
    // off, as in the next expectation.
    expect(endpointStatus({ enabled: false, disabledReason: "3 failures", stoppedReason: null })).toEqual({ kind: "failing", label: "Turned off after failures", detail: "3 failures" });
    expect(endpointStatus({ enabled: false, disabledReason: null, stoppedReason: null }).label).toBe("Off");
    // Held for who made it: not active while on, and plain off once turned off.
    expect(endpointStatus({ enabled: true, disabledReason: null, stoppedReason: "Its maker is a customer." })).toEqual({ kind: "stopped", label: "Not sending", detail: "Its maker is a customer." });
    expect(endpointStatus({ enabled: false, disabledReason: null, stoppedReason: null }).kind).toBe("off");
    const offered = ["member.joined", "role.created", "channel.created"];
    // Choosing all events sends an empty list and disregards the selection, in line with
    // eventsSummary reading an empty list as "All events".
    expect(eventTypesForSubmit(true, new Set(["gone.type"]), offered)).toEqual([]);
    // The result follows the offered order, not the order of selection, and drops the type that is
    // no longer offered.
    expect(eventTypesForSubmit(false, new Set(["channel.created", "gone.type", "member.joined"]), offered)).toEqual(["member.joined", "channel.created"]);
    // Nothing valid is left, and an empty list would mean all events, so null marks that there is
    // nothing to submit.
    expect(eventTypesForSubmit(false, new Set(["gone.type"]), offered)).toBeNull();
    // The types no longer offered keep the order they came in; they are not sorted.
    expect(unofferedEventTypes(["gone.b", "member.joined", "gone.a"], offered)).toEqual(["gone.b", "gone.a"]);
  });
});
