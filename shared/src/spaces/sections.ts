// The space sections: the closed set of top-level surfaces a space can switch off for everyone in
// it, in the order the General settings page lists them. The service refuses a change naming an id
// outside it.

export const ORG_SECTIONS = ["assistant", "roadmap", "events", "feedback", "community", "forum", "memberCount"] as const;

export type OrgSection = (typeof ORG_SECTIONS)[number];

/** Every id of the vocabulary has its texts; the record type holds that. */
export const SECTION_COPY: Readonly<Record<OrgSection, { label: string; description: string }>> = {
  assistant: { label: "Assistant", description: "The AI assistant and its chats." },
  roadmap: { label: "Roadmap", description: "The roadmap, the ideas board, and the public roadmap page if you share one." },
  events: { label: "Events", description: "The events calendar." },
  feedback: { label: "Feedback", description: "The feedback inbox." },
  community: { label: "Community", description: "The community map and its voice rooms." },
  forum: { label: "Forums", description: "The forum boards, their posts and comments." },
  memberCount: { label: "Member count", description: "The member count chip under the space name." },
};

export function isOrgSection(value: unknown): value is OrgSection {
  return typeof value === "string" && (ORG_SECTIONS as readonly string[]).includes(value);
}
