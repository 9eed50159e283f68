// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";

let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("sections", () => {
  // The owner and the community customer both get the one section a new space has, while the
  // channel-only customer gets a 200 with an empty list, not a refusal.
  it.each([
    ["owner", 1],
    ["community", 1],
    ["channelOnly", 0],
  ] as const)("lists %s %i section(s): channel-only customers are sent none", async (person, count) => {
    space = await startTestSpace();
    const res = await (await space.as(person)).call("GET", `/api/orgs/${space.orgId}/sections`);
    expect(res.statusCode).toBe(200);
    expect(res.json().sections).toHaveLength(count);
  });

  it("needs the section permission to change them", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const res = await team.call("POST", `/api/orgs/${space.orgId}/sections`, { name: "Help" });
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it("creates, reorders and deletes, moving a deleted section's channels to the default", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const base = `/api/orgs/${space.orgId}/sections`;
    const [fallback] = (await admin.call("GET", base)).json().sections;
    // The blanks around the name check that it is trimmed before being stored.
    const help = (await admin.call("POST", base, { name: "  Help  " })).json().section;
    expect(help).toMatchObject({ name: "Help", isDefault: false });
    // Puts a channel into the new section directly in the store, so the deletion below has
    // something to move.
    space.channels.open.sectionId = help.id;

    expect((await admin.call("PUT", `${base}/reorder`, { sectionIds: [help.id, fallback.id] })).statusCode).toBe(200);
    expect((await admin.call("GET", base)).json().sections.map((s: { id: string }) => s.id)).toEqual([help.id, fallback.id]);
    // Leaves out one of the two sections, which the reorder must refuse because it needs the
    // complete list.
    expect((await admin.call("PUT", `${base}/reorder`, { sectionIds: [help.id] })).statusCode).toBe(400);

    // The default section is refused even though another section exists and it no longer stands
    // first.
    expect((await admin.call("DELETE", `${base}/${fallback.id}`)).statusCode).toBe(400);
    expect((await admin.call("DELETE", `${base}/${help.id}`)).statusCode).toBe(200);
    // Reads the same channel object set above, now pointing at the default section.
    expect(space.channels.open.sectionId).toBe(fallback.id);
  });
});
