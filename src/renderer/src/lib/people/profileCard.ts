// The member card behind the profile popover: how the answer is read, the rows of spaces the
// viewer and the person share, and the role chip.
import { DEFAULT_TIER_NAMES, tierName } from "@/lib/spaces/tiers";
import type { Role } from "@/lib/spaces/roles";
import { isRecord, text, textOrNull, type Raw } from "@shared/wire/read";

/**
 * role is the tier as sent, or an empty string when the answer has none.
 */
export interface ProfileCardSpace {
  id: string;
  name: string;
  iconUrl: string | null;
  role: string;
  relation: "team" | "shared";
}

/**
 * fromSpace is set only when the answer carries a record for it, and profileCardRows then shows
 * that space in place of the Zorve's own name.
 */
export interface ProfileCardZorve {
  id: string;
  name: string;
  fromSpace?: { name: string; iconUrl: string | null; role: string };
}

export interface ProfileCard {
  user: { displayName: string; avatarUrl: string };
  role: string;
  customerOf: ProfileCardZorve[];
  spaces: ProfileCardSpace[];
}

/**
 * Anything but an array counts as an empty list, and entries that are not records are dropped, so
 * callers can read fields off each entry directly.
 */
function list(value: unknown): Raw[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * A body that is not a record is read as an empty one, so the caller gets a card with blank texts
 * and empty lists, not null.
 */
export function readProfileCard(body: unknown): ProfileCard {
  const card = isRecord(body) ? body : {};
  const user = isRecord(card.user) ? card.user : {};
  const customerOf: ProfileCardZorve[] = [];
  for (const raw of list(card.customerOf)) {
    const id = text(raw.id);
    // The id becomes part of the row's key, so an entry without one is skipped.
    if (!id) continue;
    const zorve: ProfileCardZorve = { id, name: text(raw.name) ?? "" };
    // Left unset when absent instead of filled with blanks, since the row's form depends on
    // whether fromSpace exists.
    if (isRecord(raw.fromSpace)) {
      zorve.fromSpace = {
        name: text(raw.fromSpace.name) ?? "",
        iconUrl: textOrNull(raw.fromSpace.iconUrl) || null,
        role: text(raw.fromSpace.role) ?? "",
      };
    }
    customerOf.push(zorve);
  }
  const spaces: ProfileCardSpace[] = [];
  for (const raw of list(card.spaces)) {
    const id = text(raw.id);
    // Besides dropping other relations, this check narrows raw.relation to the two literals the
    // type allows.
    if (!id || (raw.relation !== "team" && raw.relation !== "shared")) continue;
    spaces.push({
      id,
      name: text(raw.name) ?? "",
      iconUrl: textOrNull(raw.iconUrl) || null,
      role: text(raw.role) ?? "",
      relation: raw.relation,
    });
  }
  return {
    user: { displayName: text(user.displayName) ?? "", avatarUrl: text(user.avatarUrl) ?? "" },
    role: text(card.role) ?? "",
    customerOf,
    spaces,
  };
}

export interface ProfileSpaceRow {
  key: string;
  name: string;
  iconUrl: string | null;
  role: string;
  note: string;
}

/** Other spaces are named with the default tier names; an unknown tier shows as sent. */
function defaultTierName(tier: string): string {
  return (DEFAULT_TIER_NAMES as Readonly<Record<string, string>>)[tier] ?? tier;
}

/**
 * Zorve rows come first, then team spaces, then shared ones, each in the order the answer gave
 * them. The prefix in the key keeps a Zorve and a space with the same id apart.
 */
export function profileCardRows(card: ProfileCard | null | undefined, viewerIsCustomer: boolean): ProfileSpaceRow[] {
  if (!card) return [];
  const rows: ProfileSpaceRow[] = card.customerOf.map((zorve) =>
    zorve.fromSpace
      ? {
          key: `customer:${zorve.id}`,
          name: zorve.fromSpace.name,
          iconUrl: zorve.fromSpace.iconUrl,
          role: defaultTierName(zorve.fromSpace.role),
          note: viewerIsCustomer ? "Their space · same Zorve" : "Their space · on a Zorve with you",
        }
      : { key: `customer:${zorve.id}`, name: zorve.name, iconUrl: null, role: "On a Zorve", note: "Zorve" },
  );
  // One pass per relation sets the order however the answer mixes them: shared s1 followed by team
  // s2 gives team:s2, then shared:s1.
  for (const relation of ["team", "shared"] as const) {
    for (const space of card.spaces.filter((s) => s.relation === relation)) {
      rows.push({
        key: `${relation}:${space.id}`,
        name: space.name,
        iconUrl: space.iconUrl,
        role: defaultTierName(space.role),
        note: relation === "team" ? "You have a Zorve here" : "You're both in it",
      });
    }
  }
  return rows;
}

/** The roster's tier, else the card's, named as this space names it. */
export function profileCardRoleLabel(
  rosterRole: string | null | undefined,
  card: ProfileCard | null | undefined,
  roles: readonly Role[] | null | undefined,
): string | null {
  // Uses || and not ?? because readProfileCard stores a missing role as an empty string, which
  // must fall through as well.
  const tier = rosterRole || card?.role || null;
  if (tier) return tierName(tier, roles);
  // Reached only when neither source gives a tier. Without a Zorve entry either, null tells the
  // caller there is nothing to show.
  if (card && card.customerOf.length > 0) return "On a Zorve";
  return null;
}
