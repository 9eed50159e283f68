/*
 * Checks how `settingsGates` decides on the webhooks page, calling it as a plain function with no
 * hooks or rendering. The cases start from a viewer who holds every right and change at most one
 * thing, so a wrong result points at that one input.
 */
import { describe, expect, it } from "vitest";
import { settingsGates, type GateInput } from "./settingsGates";

const held = (on: boolean): GateInput["held"] => ({
  manageOrg: on,
  manageRoles: on,
  manageCustomers: on,
  manageSoundboard: on,
  manageBadges: on,
  moderateMembers: on,
  manageIntegrations: on,
  manageWebhooks: on,
  manageMembers: on,
});
const input = (over: Partial<GateInput>): GateInput => ({
  hasSpace: true,
  isOfficial: false,
  customer: false,
  held: held(true),
  customerChannels: true,
  resendIntegration: true,
  connectedZorvesShown: false,
  platformAdmin: false,
  ...over,
});

describe("the webhooks page", () => {
  it.each<[string, Partial<GateInput>, boolean]>([
    ["someone on the team holding both rights", {}, true],
    ["a customer of any level holding both rights", { customer: true }, false],
    ["someone without the webhook right", { held: { ...held(true), manageWebhooks: false } }, false],
    ["someone without the space right", { held: { ...held(true), manageOrg: false } }, false],
  ])("is listed or not for %s", (_who, over, listed) => {
    expect(settingsGates(input(over)).webhooks).toBe(listed);
  });

  // Setting both `webhooks` values aside and comparing what is left shows that `customer` alters
  // that one gate and no other, group headings included.
  it("leaves the rest of a customer holder's pages as their rights give them", () => {
    const { webhooks: _w, ...rest } = settingsGates(input({ customer: true }));
    const { webhooks: _s, ...staff } = settingsGates(input({}));
    expect(rest).toEqual(staff);
  });
});
