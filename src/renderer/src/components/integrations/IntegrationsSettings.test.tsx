import { render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mirrorConnection } from "@/lib/integrations/records.fixture";
import { deferred, renderWith, routeGets, signInToSpace, SPACE } from "@/testing";
import { IntegrationCard } from "./IntegrationFrame";
import { IntegrationLogo } from "./IntegrationLogo";
import { IntegrationsSettings } from "./IntegrationsSettings";

const flags = vi.hoisted(() => ({ feeds: false }));
vi.mock("@/hooks/spaces/spaceFlags", async (original) => ({
  ...(await original<typeof import("@/hooks/spaces/spaceFlags")>()),
  useChannelFeedsEnabled: () => flags.feeds,
}));

beforeEach(() => {
  signInToSpace();
  flags.feeds = false;
});

const answers = (extra: Record<string, unknown> = {}) => ({
  "/api/integrations/github": { connection: null },
  "/api/integrations/linear": { connection: null },
  "/api/integrations/slack/status": { connection: null },
  "/api/integrations/teams/status": { connection: mirrorConnection("needs_reauth", { externalWorkspaceDisplayName: null, externalWorkspaceId: "team-7" }) },
  "/api/integrations/discord/status": { connection: null },
  [`/api/orgs/${SPACE}/feeds`]: { feeds: [] },
  ...extra,
});

describe("IntegrationsSettings", () => {
  it("holds the placeholder until both the GitHub and Linear connections answered, then Slack, Teams and Discord in order", async () => {
    const linear = deferred<unknown>();
    routeGets(answers({ "/api/integrations/linear": () => linear.promise }));
    renderWith(<IntegrationsSettings />);
    expect(screen.getByRole("heading", { name: "Integrations" })).toBeInTheDocument();
    expect(await screen.findByRole("list", { name: "Loading integrations" })).toHaveAttribute("aria-busy", "true");
    expect(screen.queryByRole("region", { name: "Chat sync" })).not.toBeInTheDocument();

    linear.resolve({ connection: null });
    const group = await screen.findByRole("region", { name: "Chat sync" });
    expect(within(group).getAllByRole("listitem").map((row) => row.getAttribute("aria-label"))).toEqual(["Slack", "Microsoft Teams", "Discord"]);
    expect(screen.queryByRole("list", { name: "Loading integrations" })).not.toBeInTheDocument();
    // A connection without a workspace name is named by its id.
    const teams = within(group).getByRole("listitem", { name: "Microsoft Teams" });
    await waitFor(() => expect(teams).toHaveTextContent("Connected to team-7"));
    expect(teams).toHaveTextContent("The token expired or was revoked. Reconnect to resume.");
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("shows the Content group only while its flag is on (%s), and never an Email group without its row", async (on, shown) => {
    flags.feeds = on;
    routeGets(answers());
    renderWith(<IntegrationsSettings />);
    await screen.findByRole("region", { name: "Chat sync" });
    expect(screen.queryAllByRole("region", { name: "Content" })).toHaveLength(shown);
    expect(screen.queryByRole("region", { name: "Email" })).not.toBeInTheDocument();
  });
});

describe("the row frame", () => {
  const connected = (status: string, extra: { connectedTo?: string; onReauth?: () => void } = {}) => (
    <ul>
      <IntegrationCard title="Thing" logo={null} description="Does things" connected={{ status, onDisconnect: () => {}, ...extra }} />
    </ul>
  );

  it("reads an absent workspace as unknown and offers the reconnect notice only with a reconnect action", () => {
    const { rerender } = render(connected("active"));
    expect(screen.getByRole("listitem")).toHaveTextContent("Connected to unknown");
    expect(screen.getByText("Connected")).toBeInTheDocument();

    rerender(connected("revoked", { onReauth: () => {} }));
    expect(screen.getByRole("status")).toHaveTextContent("The connection was revoked. Reconnect to resume.");
    expect(screen.getByRole("button", { name: "Reconnect" })).toBeInTheDocument();

    rerender(connected("revoked"));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    rerender(connected("error", { onReauth: () => {} }));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    // A status outside the four is drawn grey under its own word.
    rerender(connected("paused", { connectedTo: "Acme" }));
    expect(screen.getByText("paused").closest("[data-tone]")).toHaveAttribute("data-tone", "grey");
  });

  it("gives every Teams mark its own gradient and draws nothing for an unknown mark", () => {
    const { container } = render(
      <>
        <IntegrationLogo id="teams" />
        <IntegrationLogo id="teams" />
        <span data-testid="none">
          <IntegrationLogo id="myspace" />
        </span>
      </>,
    );
    const gradients = [...container.querySelectorAll("linearGradient")].map((node) => node.id);
    expect(new Set(gradients).size).toBe(2);
    for (const svg of container.querySelectorAll("svg")) {
      const own = svg.querySelector("linearGradient")!.id;
      expect(svg.querySelector("rect")!.getAttribute("fill")).toBe(`url(#${own})`);
      for (const use of svg.querySelectorAll("use")) expect(svg.querySelector(use.getAttribute("href")!)).not.toBeNull();
    }
    expect(screen.getByTestId("none")).toBeEmptyDOMElement();
  });
});
