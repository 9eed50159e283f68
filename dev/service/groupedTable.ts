import type { RoleAssignment as StoredRoleAssignment } from "../../shared/src/spaces/records";
import type { StoredMember } from "./store";

// A table keyed by id that also keeps its rows grouped by fields that never change once a row is
// kept (a member's space and person, an assignment's member), so "every row of X" costs the rows
// of X. The groups follow the table's own set and delete, the one way rows come and go.

const NONE: ReadonlyMap<string, unknown> = new Map();

export class GroupedTable<V, G extends string> extends Map<string, V> {
  private readonly groups = new Map<G, Map<string, Map<string, V>>>();
  /** Each row's place in the table, for lists drawn from several groups. */
  private readonly place = new Map<string, number>();
  private placed = 0;
  /** Raised whenever a group gains or loses a row, so a pass over a group can be skipped until it changes. */
  private readonly changes = new Map<string, number>();

  constructor(private readonly keysOf: Readonly<Record<G, (row: V) => string>>) {
    super();
  }

  override set(id: string, row: V): this {
    const before = super.get(id);
    if (before === undefined) this.place.set(id, this.placed++);
    else this.ungroup(id, before, row);
    super.set(id, row);
    for (const group of this.groupNames()) {
      const index = this.index(group);
      const key = this.keysOf[group](row);
      let rows = index.get(key);
      if (!rows) index.set(key, (rows = new Map()));
      if (!rows.has(id)) this.changed(group, key);
      rows.set(id, row);
    }
    return this;
  }

  override delete(id: string): boolean {
    const before = super.get(id);
    if (before === undefined) return false;
    this.ungroup(id, before);
    this.place.delete(id);
    return super.delete(id);
  }

  override clear(): void {
    for (const [group, index] of this.groups) for (const key of index.keys()) this.changed(group, key);
    this.groups.clear();
    this.place.clear();
    super.clear();
  }

  /** The rows of one group, in the table's order. */
  in(group: G, key: string): IterableIterator<V> {
    return ((this.groups.get(group)?.get(key) ?? NONE) as ReadonlyMap<string, V>).values();
  }

  count(group: G, key: string): number {
    return this.groups.get(group)?.get(key)?.size ?? 0;
  }

  /** The rows of several groups, in the table's order. */
  inEach(group: G, keys: readonly string[]): V[] {
    if (keys.length === 1) return [...this.in(group, keys[0]!)];
    const ids = keys.flatMap((key) => [...(this.groups.get(group)?.get(key)?.keys() ?? [])]);
    ids.sort((a, b) => this.place.get(a)! - this.place.get(b)!);
    return ids.map((id) => super.get(id)!);
  }

  /** A number that differs whenever the group's rows have changed since it was read. */
  version(group: G, key: string): number {
    return this.changes.get(`${group}\u0000${key}`) ?? 0;
  }

  private changed(group: G, key: string): void {
    const at = `${group}\u0000${key}`;
    this.changes.set(at, (this.changes.get(at) ?? 0) + 1);
  }

  private groupNames(): G[] {
    return Object.keys(this.keysOf) as G[];
  }

  private index(group: G): Map<string, Map<string, V>> {
    let index = this.groups.get(group);
    if (!index) this.groups.set(group, (index = new Map()));
    return index;
  }

  /** Takes a row out of the groups it leaves: all of them, or those whose key `next` changes. */
  private ungroup(id: string, row: V, next?: V): void {
    for (const group of this.groupNames()) {
      const key = this.keysOf[group](row);
      if (next !== undefined && this.keysOf[group](next) === key) continue;
      const rows = this.groups.get(group)?.get(key);
      if (rows?.delete(id)) this.changed(group, key);
      if (rows?.size === 0) this.groups.get(group)!.delete(key);
    }
  }
}

/** The roster: members by id, grouped by space and by person. */
export class MemberTable extends GroupedTable<StoredMember, "space" | "user"> {
  constructor() {
    super({ space: (m) => m.orgId, user: (m) => m.userId });
  }

  /** A person's membership of one space. */
  find(orgId: string, userId: string): StoredMember | undefined {
    for (const member of this.in("user", userId)) if (member.orgId === orgId) return member;
    return undefined;
  }
}

/** Role assignments by id, grouped by the member holding them. */
export class RoleAssignmentTable extends GroupedTable<StoredRoleAssignment, "member"> {
  constructor() {
    super({ member: (a) => a.orgMemberId });
  }
}
