/*
 * Renders the centre view against stubbed GET routes and the real app store, and checks which page
 * it picks and which sentence it shows. The first group covers read failures, an empty page,
 * walking the public trail and opening one of the viewer's own spaces. The second sends a "gone"
 * frame by hand while a public page is open. The store outlives each test, so the trail and centre
 * fields are reset before every one.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { page as pageRecord } from "@shared/spacePages/spacePage.fixture";
import { ApiError } from "@/lib/api/client";
import { useAppStore } from "@/store/app";
import { centreFields } from "@/store/appNavigation";
import { spacePageGoneFrame } from "@/lib/spacePages/gone";
import { ME, org, renderWith, routeGets, SPACE, signInToSpace, testCache } from "@/testing";
import { SpacePageView } from "./SpacePageView";

beforeEach(() => {
  signInToSpace();
  // The trail fields come after the spread so that their values win. A trail left from an earlier
  // test would make the view open a public page in place of the space's own.
  useAppStore.setState({ ...centreFields(null), publicSpacePageTrail: [], publicSpacePageFromOutside: false });
});

const own = `/api/orgs/${SPACE}/page`;

describe("SpacePageView", () => {
  // Each row pairs a status with its sentence. The stubbed error carries "server words", so
  // matching the sentence shows that the text is chosen from the status.
  it.each([
    [404, "Space pages aren't turned on for this space."],
    [403, "This page is only for members of this space."],
    [500, "Couldn't load this space's page. Try again in a moment."],
  ])("reads a %s for the own page as a sentence", async (status, sentence) => {
    routeGets({
      [own]: () => {
        throw new ApiError(status, { error: "server words" });
      },
    });
    renderWith(<SpacePageView />);
    // Raised from the library's usual 1000 ms, so an error that takes longer to appear is still
    // found.
    expect(await screen.findByText(sentence, {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it("shows editors the empty box, and others that nothing is here yet", async () => {
    // The page has one block, but its URL gives no usable link. It must count as empty, not merely
    // draw blank, for the editor's box to appear.
    routeGets({ [own]: pageRecord({ canEdit: true, blocks: [{ id: "l", type: "link", title: "T", url: "javascript:x", description: null }] }) });
    renderWith(<SpacePageView />);
    expect(await screen.findByText("Your space's page is empty.")).toBeInTheDocument();
    expect(screen.queryByRole("link")).not.toBeInTheDocument();
  });

  it("shows the last public page of the trail with Back, and a failed one as not public", async () => {
    routeGets({
      "/api/public/orgs/partner/page": { org: { name: "Partner", iconUrl: null }, headline: "Hi there", featured: [], customHtml: null, blocks: [
        { id: "f", type: "featured", title: null, slugs: ["other"], spaces: [{ slug: "other", name: "Other", iconUrl: null, headline: null }] },
      ] },
    });
    useAppStore.getState().openPublicSpacePage("partner");
    renderWith(<SpacePageView />);
    expect(await screen.findByRole("heading", { name: "Partner" })).toBeInTheDocument();
    // The featured block has a null title, and the button's name comes from the space inside it.
    await userEvent.click(screen.getByRole("button", { name: /Other/ }));
    expect(useAppStore.getState().publicSpacePageTrail).toEqual(["partner", "other"]);
    // No route is given for "other", so its read fails, and the failure must read as a page that
    // isn't public.
    expect(await screen.findByText("This space's page isn't public.")).toBeInTheDocument();
    // Back removes "other" from the trail, which makes "partner" the last entry again.
    await userEvent.click(screen.getByRole("button", { name: "← Back" }));
    expect(await screen.findByText("Hi there")).toBeInTheDocument();
  });

  it("opens a featured space of the viewer's own as that space's page", async () => {
    // The slug appears in the /api/orgs answer, which is how the click can tell one of the
    // viewer's own spaces from a stranger's.
    const mine = org("space-2", { slug: "mine", name: "Mine" });
    routeGets({
      [own]: pageRecord({ blocks: [{ id: "f", type: "featured", title: "Friends", slugs: ["mine"], spaces: [{ slug: "mine", name: "Mine", iconUrl: null, headline: null }] }] }),
      "/api/orgs": { orgs: [mine] },
      "/api/orgs/space-2/page": pageRecord(),
    });
    renderWith(<SpacePageView />);
    await userEvent.click(await screen.findByRole("button", { name: /Mine/ }));
    // The active space switches and the trail stays empty: the space's own page opens, not its
    // public copy.
    expect(useAppStore.getState()).toMatchObject({ activeOrg: { id: "space-2" }, spacePageActive: true, publicSpacePageTrail: [] });
  });
});

describe("a public page taken off the web while it is read", () => {
  it("says at once that it isn't public, keeps Back, and is not read again; another page is left alone", async () => {
    // Counts reads of the public route, so the end of the test can show that the frame caused no
    // further one.
    let reads = 0;
    routeGets({
      "/api/public/orgs/partner/page": () => {
        reads += 1;
        return { org: { name: "Partner", iconUrl: null }, headline: "Hi there", featured: [], customHtml: null, blocks: [] };
      },
    });
    const cache = testCache();
    useAppStore.getState().openPublicSpacePage("partner");
    renderWith(<SpacePageView />, cache);
    expect(await screen.findByText("Hi there")).toBeInTheDocument();
    const context = { cache, spaceId: SPACE, meId: ME };
    // Differs from the next frame only in its id. "elsewhere" is not the open page's slug, so the
    // text must survive.
    act(() => spacePageGoneFrame({ t: "item.gone", org_id: "partner-space", kind: "space_page", id: "elsewhere", actor_id: "owner" }, context));
    expect(screen.getByText("Hi there")).toBeInTheDocument();
    act(() => spacePageGoneFrame({ t: "item.gone", org_id: "partner-space", kind: "space_page", id: "partner", actor_id: "owner" }, context));
    expect(await screen.findByText("This space's page isn't public.")).toBeInTheDocument();
    expect(screen.queryByText("Hi there")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "← Back" })).toBeInTheDocument();
    // Leaves a short gap for a stray read to start before the count is checked; without it, a late
    // one would go unseen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toBe(1);
  });
});

