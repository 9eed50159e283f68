// A post's flat comment list as the tree the thread draws: one node per id, orphans and cycles
// lifted to the top level, siblings in the sort's order or held still by a rank snapshot.
import type { ForumComment } from "@shared/forum/records";

export const FORUM_COMMENT_SORTS = ["best", "new", "old"] as const;
export type ForumCommentSort = (typeof FORUM_COMMENT_SORTS)[number];

type Sortable = Pick<ForumComment, "id" | "parentId" | "score" | "createdAt">;

export interface ForumCommentNode<C extends Sortable = ForumComment> {
  comment: C;
  children: ForumCommentNode<C>[];
}

/** Comment id to its place in one flat ranking of the whole list. */
export type CommentRanks = ReadonlyMap<string, number>;

// Texts compare by code unit, so two builds agree whatever the locale.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function compareComments(sort: ForumCommentSort): (a: Sortable, b: Sortable) => number {
  switch (sort) {
    case "best":
      return (a, b) => b.score - a.score || byText(a.createdAt, b.createdAt) || byText(a.id, b.id);
    case "new":
      return (a, b) => byText(b.createdAt, a.createdAt) || byText(a.id, b.id);
    case "old":
      return (a, b) => byText(a.createdAt, b.createdAt) || byText(a.id, b.id);
  }
}

export function commentOrder(comments: readonly Sortable[], sort: ForumCommentSort): CommentRanks {
  const ranks = new Map<string, number>();
  [...comments].sort(compareComments(sort)).forEach((comment, i) => {
    if (!ranks.has(comment.id)) ranks.set(comment.id, i);
  });
  return ranks;
}

function siblingOrder(sort: ForumCommentSort, frozen: CommentRanks | undefined): (a: Sortable, b: Sortable) => number {
  const compare = compareComments(sort);
  if (!frozen) return compare;
  // A comment posted since the snapshot leads, or trails under "old".
  const newFirst = sort === "old" ? 1 : -1;
  return (a, b) => {
    const ra = frozen.get(a.id);
    const rb = frozen.get(b.id);
    if (ra !== undefined && rb !== undefined) return ra - rb;
    if (ra === undefined && rb === undefined) return compare(a, b);
    return ra === undefined ? newFirst : -newFirst;
  };
}

export function buildCommentTree<C extends Sortable>(comments: readonly C[], sort: ForumCommentSort, frozen?: CommentRanks): ForumCommentNode<C>[] {
  const nodes = new Map<string, ForumCommentNode<C>>();
  for (const comment of comments) if (!nodes.has(comment.id)) nodes.set(comment.id, { comment, children: [] });

  // Placed nodes form a forest, so each chain upward ends at a top-level node or at one not placed
  // yet; `head` remembers that end, shortened on every walk, so a long chain is not walked again.
  const head = new Map<string, string>();
  const top: ForumCommentNode<C>[] = [];
  const endOf = (id: string): string => {
    let end = id;
    for (let up = head.get(end); up !== undefined && up !== end; up = head.get(end)) end = up;
    for (let at = id, up = head.get(at); up !== undefined && up !== end; at = up, up = head.get(at)) head.set(at, end);
    return end;
  };
  for (const node of nodes.values()) {
    const { id, parentId } = node.comment;
    const parent = parentId === null ? undefined : nodes.get(parentId);
    // Hanging under a chain that ends at the comment itself would close a cycle.
    if (parent && parentId !== null && endOf(parentId) !== id) {
      parent.children.push(node);
      head.set(id, parentId);
    } else {
      top.push(node);
      head.set(id, id);
    }
  }

  const order = siblingOrder(sort, frozen);
  const byNode = (a: ForumCommentNode<C>, b: ForumCommentNode<C>) => order(a.comment, b.comment);
  // Every node is under exactly one list, so each is sorted once, without recursion for deep chains.
  const lists = [top];
  for (let list = lists.pop(); list; list = lists.pop()) {
    list.sort(byNode);
    for (const node of list) if (node.children.length > 0) lists.push(node.children);
  }
  return top;
}

export function countDescendants(node: ForumCommentNode<Sortable>): number {
  let count = 0;
  const open = [...node.children];
  for (let next = open.pop(); next; next = open.pop()) {
    count += 1;
    for (const child of next.children) open.push(child);
  }
  return count;
}

/** The ids above a comment, nearest first, each once; stops before a parent the list lacks. */
export function ancestorIds(comments: readonly Pick<ForumComment, "id" | "parentId">[], commentId: string): string[] {
  const parents = new Map<string, string | null>();
  for (const comment of comments) if (!parents.has(comment.id)) parents.set(comment.id, comment.parentId);
  const out: string[] = [];
  const visited = new Set([commentId]);
  let at = parents.get(commentId) ?? null;
  while (at !== null && !visited.has(at) && parents.has(at)) {
    out.push(at);
    visited.add(at);
    at = parents.get(at) ?? null;
  }
  return out;
}
