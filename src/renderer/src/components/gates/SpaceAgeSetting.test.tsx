/*
 * Renders the 18+ section against faked routes and checks what each service answer makes visible.
 * The cases cover the hidden section, a member's opt-in with its callback and broadcast, the link
 * to the 18+ page, and the wording of failed changes. Each route table is set up before rendering,
 * because the component reads its setting as soon as it mounts.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { json, renderWithCache, routeFetch, signInAs } from "@/pages/entry.fixture";
import { CHANGE_FAILED, SpaceAgeSetting } from "./SpaceAgeSetting";

const ORG = "0b6f3b1e-2a59-4c1f-9d8e-1f2a3b4c5d6e";
/**
 * Route tables are keyed by method and path. The opt-in path ends in the restriction id, so r1
 * here must match the restrictionId in the read answer.
 */
const READ = `GET /api/orgs/${ORG}/age-restriction`;
const OPT_IN = `PUT /api/orgs/${ORG}/age-restriction/opt-in/r1`;

beforeEach(() => signInAs());
afterEach(() => vi.unstubAllGlobals());

describe("SpaceAgeSetting", () => {
  it("shows nothing when no flag is set", async () => {
    const { sent } = routeFetch({ [READ]: () => json(200, { canPrepare: false, active: false, optedIn: false }) });
    renderWithCache(<SpaceAgeSetting orgId={ORG} />);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The section is also absent while the read is pending, so the request alone proves nothing.
    // The short wait gives the answer time to render before absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole("region", { name: "18+ space" })).not.toBeInTheDocument();
  });

  it("lets a member opt in, then tells the change to the page and every open tab", async () => {
    const heard: unknown[] = [];
    // A second channel object stands in for another tab: a BroadcastChannel delivers to other
    // objects of the same name, not to the one that posted.
    const listener = new BroadcastChannel("zorved-space-consent");
    listener.onmessage = (event) => heard.push(event.data);
    routeFetch({
      [READ]: () => json(200, { canPrepare: false, active: true, optedIn: false, restrictionId: "r1" }),
      [OPT_IN]: () => json(200, { canPrepare: false, active: true, optedIn: true, restrictionId: "r1" }),
    });
    const onChanged = vi.fn();
    const user = userEvent.setup();
    renderWithCache(<SpaceAgeSetting orgId={ORG} onChanged={onChanged} />);
    expect(await screen.findByText("Members need a current 18+ check and must opt in to view this space on the web outside the UK.")).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Opt in to 18+ content in this space"]);
    await user.click(screen.getByRole("button", { name: "Opt in to 18+ content in this space" }));
    expect(await screen.findByRole("button", { name: "Withdraw my opt-in" })).toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Passing onChanged marks the section as being on the 18+ page itself, so the link there is
    // left out even after opting in.
    expect(screen.queryByRole("link", { name: "Open 18+ space" })).not.toBeInTheDocument();
    // Channel messages arrive asynchronously, so the list is polled. Exact equality also catches a
    // message sent twice.
    await waitFor(() => expect(heard).toEqual([ORG]));
    listener.close();
  });

  it("links to the 18+ page from settings once opted in", async () => {
    routeFetch({ [READ]: () => json(200, { canPrepare: false, active: true, optedIn: true, restrictionId: "r1" }) });
    renderWithCache(<SpaceAgeSetting orgId={ORG} />);
    expect(await screen.findByRole("link", { name: "Open 18+ space" })).toHaveAttribute("href", `/spaces/restricted/${ORG}/`);
  });

  it.each([
    ["a conflict shows the service's words", () => json(409, { error: "This space's 18+ setting changed." }), "This space's 18+ setting changed."],
    ["anything else shows the general sentence", () => json(500, { error: "boom" }), CHANGE_FAILED],
  ])("%s", async (_name, answer, text) => {
    routeFetch({ [READ]: () => json(200, { canPrepare: true, active: false, optedIn: false }), [`PUT /api/orgs/${ORG}/age-restriction`]: answer });
    const user = userEvent.setup();
    renderWithCache(<SpaceAgeSetting orgId={ORG} />);
    await user.click(await screen.findByRole("button", { name: "Enable 18+ for this space" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // A failed change must leave the button usable, so the member can try again.
    expect(screen.getByRole("button", { name: "Enable 18+ for this space" })).toBeEnabled();
  });
});
