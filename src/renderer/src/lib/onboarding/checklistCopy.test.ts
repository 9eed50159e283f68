/*
 * Checks that an unusable payload leaves every default standing, and that a usable one replaces
 * just the fields it gives. A real step definition is the sample, so the fallback texts are those
 * of the checklist itself.
 */
import { describe, expect, it } from "vitest";
import { checklistCopy, DEFAULT_BODY, DEFAULT_TITLE } from "./checklistCopy";
import { STEP_DEFS } from "./steps";

const invite = STEP_DEFS.find((s) => s.key === "invite-people")!;

describe("checklistCopy", () => {
  it.each([
    ["no payload", undefined],
    ["a list", ["title"]],
    ["fields that are not text", { title: 5, body: { html: "<b>x</b>" }, stepCopy: { "invite-people": { label: null } } }],
  ])("keeps the defaults for %s", (_name, payload) => {
    const copy = checklistCopy(payload);
    expect(copy.title).toBe(DEFAULT_TITLE);
    expect(copy.body).toBe(DEFAULT_BODY);
    expect(copy.step(invite)).toEqual({ label: invite.label, description: invite.description });
  });

  it("takes the texts the payload gives, field by field", () => {
    const copy = checklistCopy({ title: "<b>Hi</b>", stepCopy: { "invite-people": { description: "Bring friends" } } });
    // Markup comes back unchanged, as an ordinary string.
    expect(copy.title).toBe("<b>Hi</b>");
    expect(copy.body).toBe(DEFAULT_BODY);
    // The payload gives no label, so the step's own is kept beside the new description.
    expect(copy.step(invite)).toEqual({ label: "Invite people", description: "Bring friends" });
  });
});
