/*
 * Renders the two custom domain views on their own and checks their text, buttons and callback
 * arguments. The connected view gets hand-made statuses through one helper, and a table pairs them
 * with the label, record rows and error line they should give. The entry view is rendered directly
 * with a mock for submitting. No request is under way in these tests: loading, removing and
 * submitting stay false.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { FALLBACK_CNAME_TARGET } from "@/lib/roadmap/addresses";
import type { RoadmapDomainStatus } from "@shared/roadmap/records";
import { CustomDomainConnected, CustomDomainSetup } from "./CustomDomain";

/**
 * A pending status with one verification record; extra overrides single fields, so a case names
 * just what it is about. The record's type is in lower case, which lets the tests see the view
 * turn it into "TXT".
 */
const status = (extra: Partial<RoadmapDomainStatus>): RoadmapDomainStatus => ({
  active: false,
  status: "pending",
  statusError: null,
  customDomainVerifiedAt: null,
  cnameTarget: "cname.zorved.test",
  verificationRecords: [{ type: "txt", name: "_verify.roadmap.example.com", value: "token-1" }],
  ...extra,
});

/**
 * Accepts undefined for a status not yet read. The fallback target is then chosen here, because
 * the view shows whatever cnameTarget it is given. Returns the copy mock for the test to check.
 */
function connected(domainStatus: RoadmapDomainStatus | undefined, onCopy = vi.fn()) {
  render(
    <CustomDomainConnected
      domain="roadmap.example.com"
      status={domainStatus}
      cnameTarget={domainStatus?.cnameTarget ?? FALLBACK_CNAME_TARGET}
      loading={false}
      onCheck={vi.fn()}
      removing={false}
      onRemove={vi.fn()}
      onCopy={onCopy}
    />,
  );
  return onCopy;
}

/**
 * Identifies record rows by the names of their copy buttons, in display order. The pattern leaves
 * out "Copy custom domain URL", and queryAllByRole gives [] instead of throwing when the records
 * are hidden.
 */
const recordRows = () => screen.queryAllByRole("button", { name: /^Copy .* value$/ }).map((b) => b.getAttribute("aria-label"));

describe("the connected custom domain", () => {
  // Columns are case name, status, pill label, copy buttons and error line. The error line follows
  // statusError while the records follow the label, so an active domain with an error shows the
  // first without the second.
  it.each([
    ["a verification time with active false", status({ customDomainVerifiedAt: "2026-12-01T00:00:00Z" }), "Active", [], null],
    ["active with a provider error", status({ active: true, statusError: "timeout" }), "Active", [], "Couldn't reach Cloudflare: timeout"],
    ["blocked", status({ status: "blocked" }), "Failed", ["Copy CNAME value", "Copy TXT value"], null],
    ["moved", status({ status: "moved" }), "Failed", ["Copy CNAME value", "Copy TXT value"], null],
    ["a provider error", status({ statusError: "timeout" }), "Failed", ["Copy CNAME value", "Copy TXT value"], "Couldn't reach Cloudflare: timeout"],
    ["pending", status({ status: "pending_validation" }), "Pending DNS", ["Copy CNAME value", "Copy TXT value"], null],
    ["no status read yet", undefined, "Checking…", ["Copy CNAME value"], null],
  ])("%s reads %s", (_case, domainStatus, label, rows, errorLine) => {
    connected(domainStatus);
    // getByText needs a single match: with loading false the button reads "Check status", which
    // leaves "Checking…" to the pill.
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(recordRows()).toEqual(rows);
    if (errorLine) expect(screen.getByText(errorLine)).toBeInTheDocument();
    else expect(screen.queryByText(/Couldn't reach Cloudflare/)).toBeNull();
  });

  it("names the fallback target before a read, and copies a record's value under its upper-cased type", async () => {
    const user = userEvent.setup();
    const onCopy = connected(undefined);
    expect(screen.getByText(FALLBACK_CNAME_TARGET)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Copy CNAME value" }));
    expect(onCopy).toHaveBeenCalledWith(FALLBACK_CNAME_TARGET, "CNAME value");
  });

  it("shows a txt record's type in capitals and copies it with that label", async () => {
    const user = userEvent.setup();
    const onCopy = connected(status({}));
    expect(screen.getByText("TXT")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Copy TXT value" }));
    expect(onCopy).toHaveBeenCalledWith("token-1", "TXT value");
  });
});

describe("the domain entry", () => {
  it("sends the trimmed name, and a name of blanks enables nothing", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<CustomDomainSetup cnameTarget="app.zorved.test" onSubmit={onSubmit} submitting={false} />);
    await user.type(screen.getByRole("textbox", { name: "Custom domain" }), "   {Enter}");
    expect(screen.getByRole("button", { name: "Connect" })).toBeDisabled();
    expect(onSubmit).not.toHaveBeenCalled();
    // Adds to the blanks still in the field, so both ends need trimming.
    await user.type(screen.getByRole("textbox", { name: "Custom domain" }), "roadmap.example.com ");
    await user.click(screen.getByRole("button", { name: "Connect" }));
    expect(onSubmit).toHaveBeenCalledWith("roadmap.example.com");
    expect(screen.getByText("app.zorved.test")).toBeInTheDocument();
  });
});
