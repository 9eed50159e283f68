// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { parsePermissions, withPermission } from "../../../shared/src/spaces/permissions";
import { registerLiveSection } from "./design";
import { addOrg } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { switchFeatureFlag } from "../routes/featureFlags";
import { ensureSpaceRoles } from "../rights";

/**
 * Each test starts its own space and assigns it here first, since afterEach closes whatever this
 * holds.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

const pageUrl = () => `/api/orgs/${space.orgId}/page`;

/** Lets plain team members edit the page, as a role with the page permission would. */
function letTeamEdit() {
  const store = space.service.store;
  const role = ensureSpaceRoles(store, space.orgId).find((entry) => entry.tier === "org_member")!;
  // The route works out rights from the stored role on each request, so a caller who signed in
  // earlier gains the right at once, without a new sign-in.
  role.permissions = withPermission(parsePermissions(role.permissions), "EDIT_PAGE", true).toString();
}

describe("space page routes", () => {
  it("answers 404 while space pages are off, 403 to a channel-only customer", async () => {
    space = await startTestSpace();
    // The flag is switched on the running service, which works because the routes look it up per
    // request.
    switchFeatureFlag(space.service.store, "space-pages", false);
    const off = await (await space.as("team")).call("GET", pageUrl());
    expect(off.statusCode).toBe(404);
    switchFeatureFlag(space.service.store, "space-pages", true);
    // Two different checks give these 403s: the channel-only customer is a member and is stopped
    // by the channel-only test, while the outsider already fails the membership test.
    expect((await (await space.as("channelOnly")).call("GET", pageUrl())).statusCode).toBe(403);
    expect((await (await space.as("outsider")).call("GET", pageUrl())).statusCode).toBe(403);
    const read = await (await space.as("community")).call("GET", pageUrl());
    // Nobody has saved this page, so the answer shows the defaults of a record made on first read.
    expect(read.json()).toMatchObject({ visibility: "members", blocks: [], canEdit: false, canPublish: false });
  });

  it("lets an editor change content but not publishing; owners do both", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    expect((await team.call("PUT", pageUrl(), { headline: "Hi" })).statusCode).toBe(403);
    letTeamEdit();
    // The spaces around the headline are trimmed before it is stored, and the heading arrives
    // without an id, so the service has to give it one.
    const saved = await team.call("PUT", pageUrl(), { headline: " Hi ", blocks: [{ type: "heading", text: "Welcome" }] });
    expect(saved.json()).toMatchObject({ headline: "Hi", canEdit: true, canPublish: false, blocks: [{ type: "heading", text: "Welcome", id: expect.any(String) }] });
    // Sending a publishing field is enough to be refused, whatever its value: showJoin is already
    // false on a new page, and sending false still gives 403.
    for (const field of [{ visibility: "public" }, { handle: "mine" }, { showJoin: false }]) {
      expect((await team.call("PUT", pageUrl(), field)).statusCode).toBe(403);
    }
    const owner = await space.as("owner");
    // The handle is normalised before it is stored, here to lower case.
    expect((await owner.call("PUT", pageUrl(), { visibility: "public", handle: "Our-Page" })).json()).toMatchObject({ visibility: "public", handle: "our-page", canPublish: true });
  });

  it("keeps the ids of blocks it knows and refuses a block the editor would refuse", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const first = (await owner.call("PUT", pageUrl(), { blocks: [{ type: "divider" }] })).json();
    const id = first.blocks[0].id as string;
    // The first id is in the stored page and survives. The second was never handed out by the
    // service, so it is replaced with a new one and the block itself is accepted.
    const again = (await owner.call("PUT", pageUrl(), { blocks: [{ id, type: "divider" }, { id: "made-up", type: "divider" }] })).json();
    expect(again.blocks[0].id).toBe(id);
    expect(again.blocks[1].id).not.toBe("made-up");
    // "space" is the test space's own slug, so this block asks the space to feature itself.
    const refused = await owner.call("PUT", pageUrl(), { blocks: [{ type: "featured", title: null, slugs: ["space"] }] });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toBe("A space can't feature itself.");
  });

  it("refuses a handle another space holds with 409", async () => {
    space = await startTestSpace();
    // The other space has no saved page and no handle. Its slug alone must block the address,
    // because a page without a handle lives under its space's slug.
    addOrg(space.service.store, { name: "Other", slug: "taken-slug" });
    const owner = await space.as("owner");
    const taken = await owner.call("PUT", pageUrl(), { visibility: "public", handle: "taken-slug" });
    expect(taken.statusCode).toBe(409);
    expect(taken.json().error).toEqual(expect.any(String));
    // This handle fails the check of its form, which comes before the search for other holders,
    // hence 400 and not 409.
    expect((await owner.call("PUT", pageUrl(), { handle: "ab" })).statusCode).toBe(400);
  });

  it("sanitises a design, fills its live sections and refuses CSS that could escape", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    // Each piece tries one rule: an event attribute, a script, a form, an embed, a script link and
    // an image from another host. The empty paragraph is a live section, and the plain one must
    // come through unchanged.
    const html = '<main onclick="x()"><script>parent.__x=1</script><form><input></form><iframe src="https://e.com"></iframe>' +
      '<a href="javascript:alert(1)">j</a><img src="https://elsewhere.example/a.png"><p data-zorved="member-count"></p><p>Hello</p></main>';
    const saved = (await owner.call("PUT", pageUrl(), { customHtml: html, customCss: "main > p { color: red }" })).json();
    // The HTML is stored as written, so the author gets back the same text to edit. Cleaning
    // happens when the answer is made, and its result goes into customHtmlRender.
    expect(saved.customHtml).toBe(html);
    expect(saved.customHtmlRender).toBe('<main><a>j</a><p data-zorved="member-count">5 members</p><p>Hello</p></main>');
    expect(saved.customCssRender).toBe("main > p { color: red }");
    // The closing tag is in capitals because the check must not depend on letter case.
    const refused = await owner.call("PUT", pageUrl(), { customHtml: "<p>x</p>", customCss: "p{}</STYLE><script>" });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toEqual(expect.any(String));
    // Removing the HTML clears the CSS as well, although the request doesn't mention it.
    const removed = (await owner.call("PUT", pageUrl(), { customHtml: null })).json();
    expect(removed).toMatchObject({ customHtml: null, customCss: null });
  });

  it("fills live sections in the reader's time zone, UTC without one", async () => {
    space = await startTestSpace();
    // The table of live sections belongs to the module and outlives this test's service, so the
    // probe is taken out again in the finally block even when an expectation fails.
    const off = registerLiveSection("zone-probe", ({ timeZone }) => timeZone);
    try {
      const owner = await space.as("owner");
      await owner.call("PUT", pageUrl(), { customHtml: '<span data-zorved="zone-probe"></span>' });
      // The cases are a known zone, no zone and an unknown zone. The last must fall back to UTC
      // instead of failing the request.
      for (const [query, zone] of [["?tz=Europe%2FBerlin", "Europe/Berlin"], ["", "UTC"], ["?tz=Not%2FA_Zone", "UTC"]] as const) {
        expect((await owner.call("GET", `${pageUrl()}${query}`)).json().customHtmlRender).toBe(`<span data-zorved="zone-probe">${zone}</span>`);
      }
    } finally {
      off();
    }
  });

  it("shows another space's page by slug only once it is public", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const publicUrl = "/api/public/orgs/space/page";
    // A new page is for members, so the public route answers 404 although the space exists.
    expect((await space.service.app.inject({ method: "GET", url: publicUrl })).statusCode).toBe(404);
    await owner.call("PUT", pageUrl(), { visibility: "public", headline: "Open" });
    const read = await space.service.app.inject({ method: "GET", url: publicUrl });
    expect(read.json()).toMatchObject({ org: { name: "Space" }, headline: "Open", blocks: [] });
    // The public answer carries no rights, since its reader need not be signed in.
    expect(read.json()).not.toHaveProperty("canEdit");
  });
});
