/*
 * Holds the page's row for each kind in `CHANNEL_KINDS` against the shared facts and against the
 * values written out in `CASES`. `./channelKinds` is imported for its side effects alone. Since
 * `CASES` is a Record over `ChannelKind`, a new kind does not type-check until its expected values
 * are added.
 */
import { describe, expect, it } from "vitest";
import "./channelKinds";
import { selectedChannelType, typeChoices } from "@/lib/channels/create";
import { channelKind } from "@/lib/channels/kinds";
import { CHANNEL_KINDS, kindFacts, type ChannelKind } from "@shared/channels/kinds";

// The page's rows state what the service enforces: a row that offered a type the service refuses,
// or an archive entry for a kind the service will not archive, would fail only once a user tried it.
const CASES: Record<ChannelKind, { types: string[]; announcementPicked: string; listedWhileSectionOff: boolean }> = {
  text: { types: ["org-global", "private-org", "announcement"], announcementPicked: "announcement", listedWhileSectionOff: true },
  voice: { types: ["org-global", "private-org", "announcement"], announcementPicked: "announcement", listedWhileSectionOff: true },
  forum: { types: ["org-global", "private-org"], announcementPicked: "org-global", listedWhileSectionOff: false },
  community: { types: [], announcementPicked: "org-global", listedWhileSectionOff: false },
};

describe.each(CHANNEL_KINDS)("the %s row", (kind) => {
  const row = channelKind(kind);
  const facts = kindFacts(kind);
  const expected = CASES[kind];

  it("is the kind's own row and states the shared facts", () => {
    expect(row.id).toBe(kind);
    // A row may leave `call` out, and `toEqual` tells undefined from null, so a missing one is
    // compared as null.
    expect({ chatless: row.row.chatless, archivable: row.row.archivable, textual: row.textual, call: row.call ?? null }).toEqual({
      chatless: facts.chatless,
      archivable: facts.archivable,
      textual: facts.textual,
      call: facts.call,
    });
  });

  it("offers in the create dialog only the access types the service takes", () => {
    expect(typeChoices(kind).map((copy) => copy.type)).toEqual(expected.types);
    // Each kind is asked for "announcement": text and voice keep it, while forum and community
    // fall back to "org-global". The fallback must itself be among the accepted types, even for
    // community, which offers no choice at all.
    const picked = selectedChannelType(kind, "announcement");
    expect(picked).toBe(expected.announcementPicked);
    expect(facts.accessTypes).toContain(picked);
  });

  it("is listed in the sidebar while the section that gates it is on", () => {
    // A row without `listed` counts as listed whatever the sections say. Both sections are
    // switched together, so one flag serves every kind.
    const listed = (on: boolean) => row.row.listed?.({ forum: on, community: on }) ?? true;
    expect(listed(true)).toBe(true);
    expect(listed(false)).toBe(expected.listedWhileSectionOff);
    expect(listed(false)).toBe(facts.section === null);
  });
});
