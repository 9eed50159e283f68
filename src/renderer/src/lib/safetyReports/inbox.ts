// The reporter's safety inbox: where it is asked, its cache keys, and the words of its cases.
export const inboxPath = "/api/users/me/safety-reports";

/** Invalidating this refreshes both the notice and the list. */
export const inboxKey = (account: string) => ["my-safety-reports", account] as const;
export const unreadKey = (account: string) => [...inboxKey(account), "unread"] as const;
export const casesKey = (account: string) => [...inboxKey(account), "cases"] as const;

export const INBOX_POLL_MS = 60_000;

export const kinds: Readonly<Record<string, string>> = {
  member: "Space member",
  chat_message: "Message",
  forum_post: "Forum post",
  forum_comment: "Forum comment",
};

export const kindWord = (kind: string): string => (Object.hasOwn(kinds, kind) ? kinds[kind]! : "Safety report");

export function appealHref(supportEmail: string, reportId: string): string {
  return `mailto:${supportEmail}?subject=${encodeURIComponent(`Zorved safety appeal · ${reportId}`)}`;
}

export const pagePath = (cursor: string | undefined) => (cursor === undefined ? inboxPath : `${inboxPath}?cursor=${encodeURIComponent(cursor)}`);
export const readMarkPath = (reportId: string) => `${inboxPath}/${encodeURIComponent(reportId)}/read`;
