import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SpaceEmail } from "@shared/emails/records";
import { ApiError } from "@/lib/api/client";
import { campaign } from "@/lib/emails/records.fixture";
import { collectToasts, renderWith, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { EmailsSettings } from "./EmailsSettings";

const rights = vi.hoisted(() => ({ integrations: true }));
vi.mock("@/hooks/spaces/permissions", async (original) => ({
  ...(await original<typeof import("@/hooks/spaces/permissions")>()),
  useHasPermission: (name: string) => (name === "MANAGE_INTEGRATIONS" ? rights.integrations : true),
}));

const READY = { id: "c1", status: "active", keyLast4: "1234", defaultFrom: "news@example.com", fromName: null, replyTo: null, postalAddress: "1 Road", pausedReason: null, domains: [] };

let toasts: ReturnType<typeof collectToasts>;
beforeEach(() => {
  signInToSpace();
  rights.integrations = true;
  toasts = collectToasts();
});
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
});

function section(connection: unknown, emails: SpaceEmail[] = []) {
  routeGets({
    "/api/integrations/resend": typeof connection === "function" ? connection : { connection },
    [`/api/orgs/${SPACE}/emails`]: { emails },
    [`/api/orgs/${SPACE}/roles`]: { roles: [] },
    [`/api/orgs/${SPACE}/members`]: [],
  });
  const open = vi.fn();
  renderWith(<EmailsSettings onOpenIntegrations={open} />, testCache({ staleTime: Infinity }));
  return open;
}

describe("EmailsSettings", () => {
  it.each([
    [true, "Connect it in Integrations.", 1],
    [false, "Ask an admin to connect it in Integrations.", 0],
  ])("without a connection (may manage integrations: %s) says who connects it", async (may, line, buttons) => {
    rights.integrations = may;
    const open = section(null);
    expect(await screen.findByText("Connect Resend to start")).toBeInTheDocument();
    expect(screen.getByText(line, { exact: false })).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: "Open Integrations" })).toHaveLength(buttons);
    if (buttons) {
      await userEvent.click(screen.getByRole("button", { name: "Open Integrations" }));
      expect(open).toHaveBeenCalled();
    }
  });

  it("passes over a refused connection read and composes as with one", async () => {
    section(() => {
      throw new ApiError(403, {});
    }, [campaign("e1", "sent", { subject: "" })]);
    const row = await screen.findByRole("button", { name: /\(No subject\)/ });
    expect(row).toHaveTextContent("Sent");
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "New email" }));
    expect(screen.getByText("Sent from your Resend account.")).toBeInTheDocument();
  });

  it("shows another failed connection read in place of the section", async () => {
    section(() => {
      throw new ApiError(500, {});
    });
    expect(await screen.findByText("Couldn't load email settings: API error: 500")).toBeInTheDocument();
  });

  it.each<[string, Partial<SpaceEmail>, string[], string[], string[]]>([
    ["a failed campaign", { status: "failed", statusReason: "Resend refused it." }, ["Resend refused it."], [], ["Resume", "Cancel sending"]],
    ["a paused one without a reason", { status: "paused", stats: { recipients: 3, sent: 1, delivered: 1, opened: 0, clicked: 0, bounced: 0, complained: 0, skipped: 0 } }, ["Sending is paused", "1 of 3 sent so far."], ["This page updates on its own."], []],
    ["a sent one", { status: "sent", audience: { include: [], exclude: [] } }, ["Sent to nobody"], ["Left out", "sent so far"], ["Resume", "Cancel sending"]],
  ])("draws the detail of %s", async (_, extra, shown, absent, noButtons) => {
    section(READY, [campaign("e1", "sent", extra)]);
    await userEvent.click(await screen.findByRole("button", { name: /Subject e1/ }));
    for (const words of shown) expect(screen.getByText(words, { exact: false })).toBeInTheDocument();
    for (const words of absent) expect(screen.queryByText(words, { exact: false })).not.toBeInTheDocument();
    for (const name of noButtons) expect(screen.queryByRole("button", { name })).not.toBeInTheDocument();
  });

  it("stops a campaign after the confirmation and words a bare conflict", async () => {
    let conflict = true;
    stubApi("post", () => {
      if (conflict) throw new ApiError(409, {});
      return { email: campaign("e1", "cancelled") };
    });
    section(READY, [campaign("e1", "sending")]);
    await userEvent.click(await screen.findByRole("button", { name: /Subject e1/ }));
    for (const expected of ["error:Another email is still sending.", "success:Sending cancelled"]) {
      await userEvent.click(screen.getByRole("button", { name: "Cancel sending" }));
      const dialog = screen.getByRole("alertdialog", { name: "Stop sending this email?" });
      await userEvent.click(within(dialog).getByRole("button", { name: "Stop sending" }));
      await waitFor(() => expect(toasts.shown).toContain(expected));
      conflict = false;
    }
    await waitFor(() => expect(screen.queryByRole("button", { name: "Cancel sending" })).not.toBeInTheDocument());
  });
});
