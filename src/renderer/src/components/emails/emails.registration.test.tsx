import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IntegrationsSettings } from "@/components/integrations/IntegrationsSettings";
import { settingsSections } from "@/registry/tables";
import { renderWith, routeGets, signInToSpace } from "@/testing";
import "./emails.registration";

const flags = vi.hoisted(() => ({ resend: true }));
vi.mock("@/hooks/spaces/spaceFlags", async (original) => ({
  ...(await original<typeof import("@/hooks/spaces/spaceFlags")>()),
  useResendIntegrationEnabled: () => flags.resend,
}));

beforeEach(() => signInToSpace());

const answers = (resend: () => unknown) => ({
  "/api/integrations/github": { connection: null },
  "/api/integrations/linear": { connection: null },
  "/api/integrations/slack/status": { connection: null },
  "/api/integrations/teams/status": { connection: null },
  "/api/integrations/discord/status": { connection: null },
  "/api/integrations/resend": resend,
});

describe("the e-mail registration", () => {
  it("lists the section under People for those who may send emails", () => {
    const row = settingsSections.get("emails");
    expect(row).toMatchObject({ group: "people", label: "Send emails", gated: true, perSpace: true });
    expect(row?.Component).toBeDefined();
  });

  it.each([true, false])("draws the Email group with the Resend row only while the flag is on (%s)", async (on) => {
    flags.resend = on;
    routeGets(answers(() => ({ connection: null })));
    renderWith(<IntegrationsSettings />);
    await screen.findByRole("region", { name: "Chat sync" });
    const group = screen.queryByRole("region", { name: "Email" });
    if (!on) return expect(group).not.toBeInTheDocument();
    expect(await within(group!).findByLabelText("API key")).toBeInTheDocument();
  });

  it("keeps the key form under a failed connection read, with its text and a retry", async () => {
    flags.resend = true;
    let calls = 0;
    routeGets(
      answers(() => {
        calls += 1;
        throw new Error("The service is unreachable");
      }),
    );
    renderWith(<IntegrationsSettings />);
    const row = await within(await screen.findByRole("region", { name: "Email" })).findByRole("listitem", { name: "Resend" });
    expect(await within(row).findByText("The service is unreachable")).toBeInTheDocument();
    expect(within(row).getByLabelText("API key")).toBeInTheDocument();
    within(row).getByRole("button", { name: "Retry" }).click();
    await vi.waitFor(() => expect(calls).toBeGreaterThan(1));
  });
});
