/*
 * Drives the GitHub and Linear subscription components through rendered dialogs, with GET routes
 * answered by fixtures and writes caught by stubs. The first group covers the draft rules behind
 * Save and the body that is sent, the second the channels a new subscription may be given. The
 * last follows a channel's own dialog while its stored subscription arrives late, and while tabs
 * change or the dialog is mounted again. Assertions go by role and label, so they depend on the
 * visible wording.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { GithubSubscription } from "@shared/integrations/devTools";
import { channelsQueryKey } from "@/lib/channels/keys";
import { githubSubscriptionsQueryKey } from "@/lib/integrations/keys";
import { channel, deferred, renderWith, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { ChannelGithubSettings, ChannelLinearSettings, GithubSubscriptionsTable } from "./DevToolDialogs";
import { SubscriptionDialog } from "./SubscriptionEditor";
import { GITHUB_KIND } from "./subscriptionKinds";
import "@/registry/channelKinds";

const REPOS = { repos: [{ fullName: "acme/web", private: false }, { fullName: "acme/api", private: true }] };
/**
 * The channel id doubles as the slug, so a row for "taken" is labelled "#taken". Without extras
 * the repository list is empty, which the editor reads as all repositories.
 */
const sub = (id: string, channelId: string, extra: Partial<GithubSubscription> = {}): GithubSubscription => ({
  id,
  channelId,
  channel: { slug: channelId },
  repoFullNames: [],
  eventTypes: ["push"],
  ...extra,
});
const box = (name: string) => screen.getByRole("checkbox", { name });

describe("the GitHub subscription dialog", () => {
  it("sends an empty repository list for All repos, and needs an event and, with the switch off, a repository", async () => {
    routeGets({ "/api/integrations/github/repos": REPOS });
    const post = stubApi("post", () => ({ subscription: sub("s1", "general") }));
    const initial = { channelId: "general", channelName: "general", items: [], eventTypes: ["issues.opened"] };
    renderWith(<SubscriptionDialog kind={GITHUB_KIND} spaceId={SPACE} initial={initial} open onClose={() => {}} onSaved={() => {}} />);
    expect(screen.getByRole("heading", { name: "GitHub updates for #general" })).toBeInTheDocument();
    await screen.findByText("acme/web");
    const save = screen.getByRole("button", { name: "Save" });

    // Ticking a repository while the switch is on changes nothing.
    expect(box("acme/web")).toBeDisabled();
    // The tick comes from the switch, not from the draft's own list: that list is still empty,
    // which is why the same box loses its tick once the switch goes off.
    expect(box("acme/web")).toBeChecked();
    await userEvent.click(box("All repos"));
    expect(box("acme/web")).not.toBeChecked();
    // An event is still ticked here, so the missing repository alone holds Save back.
    expect(save).toBeDisabled();
    await userEvent.click(box("acme/web"));
    expect(save).toBeEnabled();
    await userEvent.click(box("Issue opened"));
    // The repository stays chosen, but unticking the only event leaves the draft without one, the
    // other half of the rule.
    expect(save).toBeDisabled();
    await userEvent.click(box("Push to branch"));
    // Turning the switch back on leaves acme/web in the draft. It is dropped only when the body is
    // built, hence the empty repoFullNames expected below.
    await userEvent.click(box("All repos"));
    await userEvent.click(save);
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith("/api/integrations/github/subscriptions", { orgId: SPACE, channelId: "general", repoFullNames: [], eventTypes: ["push"] }),
    );
  });

  it("shows the service's sentence, or its own, when a save is refused", async () => {
    routeGets({ "/api/integrations/github/repos": { repos: [] } });
    stubApi("patch", () => {
      throw new Error("");
    });
    // The id makes this an edit of a stored subscription, so the save is expected to go through
    // the patch stub.
    const initial = { id: "s1", channelId: "general", channelName: "general", items: [], eventTypes: ["push"] };
    renderWith(<SubscriptionDialog kind={GITHUB_KIND} spaceId={SPACE} initial={initial} open onClose={() => {}} onSaved={() => {}} />);
    expect(await screen.findByText("No repositories loaded yet — make sure GitHub is connected.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Failed to save subscription")).toBeInTheDocument();
  });
});

describe("the GitHub subscriptions table", () => {
  it("offers only free text channels of the space, and says so when none is left", async () => {
    signInToSpace();
    const channels = [
      channel("general", { orgId: SPACE }),
      channel("taken", { orgId: SPACE }),
      channel("board", { orgId: SPACE, kind: "forum" }),
      channel("map", { orgId: SPACE, kind: "community" }),
    ];
    // Reassigned further down: the route's function reads this variable at each request, so a
    // later fetch gets the longer list.
    let subscriptions = [sub("s1", "taken", { repoFullNames: ["acme/web", "acme/api"], eventTypes: ["push", "issues.opened"] })];
    routeGets({ "/api/integrations/github/subscriptions": () => ({ subscriptions }), "/api/integrations/github/repos": REPOS });
    const withChannels = () => {
      // The seeded channel list never goes stale, so the table takes it from the cache; the routes
      // above hold no answer for channels.
      const cache = testCache({ staleTime: Infinity });
      cache.setQueryData(channelsQueryKey(SPACE), channels);
      return cache;
    };
    renderWith(<GithubSubscriptionsTable spaceId={SPACE} onChange={() => {}} />, withChannels());
    const line = await screen.findByRole("listitem", { name: "#taken" });
    expect(within(line).getByText("2 repo(s) · 2 event(s)")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("option")).toBeNull());

    await userEvent.click(screen.getByRole("button", { name: "Add subscription" }));
    const field = await screen.findByLabelText("Channel");
    // Of four channels one remains: "taken" has a subscription already, and the forum and
    // community kinds are left out as chatless.
    expect(within(field).getAllByRole("option").map((option) => option.textContent)).toEqual(["Select a channel…", "#general"]);
    // The default events and the all-repos switch already satisfy the draft, so only the unchosen
    // channel keeps Save disabled.
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));

    subscriptions = [...subscriptions, sub("s2", "general")];
    // This table is mounted beside the first one, with a cache of its own, so it fetches the
    // subscriptions anew and finds both channels taken.
    renderWith(<GithubSubscriptionsTable spaceId={SPACE} onChange={() => {}} />, withChannels());
    await screen.findAllByRole("listitem", { name: "#general" });
    // Two tables are on the page now, and the last button belongs to the newer one.
    await userEvent.click(screen.getAllByRole("button", { name: "Add subscription" }).at(-1)!);
    expect(await screen.findByText("All channels already have a GitHub subscription. Remove an existing one to free up a channel.")).toBeInTheDocument();
  });
});

describe("a channel's own dialogs", () => {
  it("copy a subscription that arrives late in once, and keep later edits", async () => {
    // Holding the answer back lets the dialog render first as if the channel had no subscription,
    // with the default events ticked and "Subscribe" on the button.
    const answer = deferred<unknown>();
    routeGets({ "/api/integrations/github/repos": REPOS, "/api/integrations/github/subscriptions": () => answer.promise });
    const cache = testCache();
    renderWith(<ChannelGithubSettings spaceId={SPACE} channelId="general" channelSlug="general" open onClose={() => {}} />, cache);
    expect(screen.getByRole("heading", { name: "GitHub updates · #general" })).toBeInTheDocument();
    expect(box("Issue opened")).toBeChecked();
    expect(box("PR opened")).toBeChecked();
    expect(screen.getByRole("button", { name: "Subscribe" })).toBeEnabled();

    answer.resolve({ subscriptions: [sub("s1", "general", { repoFullNames: ["acme/api"], eventTypes: ["push"] })] });
    // The button's new label shows that the stored subscription was found; the draft has been
    // replaced by its values by then.
    await screen.findByRole("button", { name: "Save" });
    expect(box("All repos")).not.toBeChecked();
    expect(box("Push to branch")).toBeChecked();
    expect(box("Issue opened")).not.toBeChecked();
    await userEvent.click(box("Release published"));
    // Same id, different content. Copying it again would tick All repos and clear the unsaved
    // "Release published", so the two checks below prove that the copy happens once per id.
    cache.setQueryData(githubSubscriptionsQueryKey(SPACE), [sub("s1", "general", { repoFullNames: [], eventTypes: ["push"] })]);
    await waitFor(() => expect(box("Release published")).toBeChecked());
    expect(box("All repos")).not.toBeChecked();
    expect(screen.getByRole("button", { name: "Remove subscription" })).toBeEnabled();
  });

  it("Linear's tabs keep their ticks across a switch; a fresh dialog starts over", async () => {
    routeGets({
      "/api/integrations/linear/teams": { teams: [{ id: "t1", name: "Engineering", key: "ENG" }] },
      "/api/integrations/linear/subscriptions": { subscriptions: [] },
      "/api/integrations/linear/triggers": { triggers: [] },
    });
    // The key changes with the open flag, so closing and reopening mounts a new component instead
    // of reusing the old one and its state.
    const dialog = (open: boolean) => <ChannelLinearSettings key={String(open)} spaceId={SPACE} channelId="general" channelSlug="general" open={open} onClose={() => {}} />;
    const { rerender } = renderWith(dialog(true));
    expect(screen.getByRole("heading", { name: "Linear settings · #general" })).toBeInTheDocument();
    await userEvent.click(box("Issue assigned"));
    await userEvent.click(screen.getByRole("tab", { name: "Issue triggers" }));
    expect(await screen.findByText("No triggers yet.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "Updates" }));
    // The tick was never saved, so it can only come from a draft that outlives the change of tab.
    expect(box("Issue assigned")).toBeChecked();

    rerender(dialog(false));
    rerender(dialog(true));
    // After the remount the unsaved tick is gone and the default "Issue created" is back.
    expect(box("Issue assigned")).not.toBeChecked();
    expect(box("Issue created")).toBeChecked();
  });
});
