// Loaded through Vite by platformConsole.measure.ts: the feed and the space search drawn from a
// filled cache, timed from render to settled.
import { QueryClientProvider } from "@tanstack/react-query";
import { act, useState } from "react";
import { createRoot } from "react-dom/client";
import type { PlatformAccount, PlatformAccountPage, PlatformSpace } from "@shared/platform/records";
import { FEED_DAYS } from "@/lib/platformConsole/accounts";
import { platformAccountsQueryKey, platformSpacesQueryKey } from "@/lib/platformConsole/keys";
import { sortSpaces } from "@/lib/platformConsole/spaceHealth";
import { NewAccounts } from "@/settings/platform/NewAccounts";
import { Spaces } from "@/settings/platform/Spaces";
import { testCache } from "@/testing/queryCache";

export const PAGES = 40;
/**
 * The 50 is the page size that drawFeed builds with; the two must agree or its row check throws.
 */
export const ACCOUNTS = PAGES * 50;
export const SPACES = 2000;

/**
 * The remainders run on different periods, so the optional parts of a row appear in varied
 * combinations. Account 0 has email sign-in, no client, unknown auth and a flag; account 1 has
 * Google sign-in, a client, known auth and no flag.
 */
const account = (i: number): PlatformAccount => ({
  userId: `u${i}`,
  displayName: `Person ${i}`,
  email: `p${i}@example.test`,
  createdAt: new Date(Date.now() - i * 60_000).toISOString(),
  signInMethod: i % 3 ? "google" : "email",
  signupClient: i % 2 ? "android/0.1.2167" : null,
  bannedUntil: null,
  authKnown: i % 7 !== 0,
  flags: i % 11 ? [] : ["dm_burst"],
  spacesOwned: i % 3,
  spacesJoined: i % 5,
  dmsStarted: i % 4,
  messagesSent: i % 13,
  invitesSent: 0,
});

/**
 * Message counts do not follow the index: the seven-day figures of the first five spaces are 0, 7,
 * 14, 21 and 5. Every ninth space, from 0 on, has no last message.
 */
const space = (i: number): PlatformSpace => ({
  orgId: `o${i}`,
  name: `Space ${i}`,
  slug: `space-${i}`,
  isOfficial: false,
  deletionPending: false,
  createdAt: new Date(Date.now() - i * 3_600_000).toISOString(),
  memberCount: i % 40,
  customerCount: i % 4,
  channelCount: 3,
  messagesLast7Days: (i * 7) % 23,
  messagesLast30Days: (i * 7) % 41,
  lastMessageAt: i % 9 ? new Date(Date.now() - i * 600_000).toISOString() : null,
  owners: [{ userId: `u${i}`, displayName: `Owner ${i}`, email: "" }],
});

/**
 * Every call adds its own container to the body, and unmounting empties it without removing it.
 * The document-wide lookups below therefore rely on earlier roots being unmounted.
 */
const mount = () => createRoot(document.body.appendChild(document.createElement("div")));

export async function drawFeed(): Promise<number> {
  const cache = testCache({ staleTime: Infinity });
  const pages: PlatformAccountPage[] = Array.from({ length: PAGES }, (_, p) => ({
    accounts: Array.from({ length: 50 }, (_, i) => account(p * 50 + i)),
    nextCursor: p < PAGES - 1 ? String(p + 1) : null,
  }));
  // Page params are null followed by the cursors "1" to "39". The last page's null cursor is
  // dropped, so there is one param for each of the 40 pages.
  cache.setQueryData(platformAccountsQueryKey(FEED_DAYS), { pages, pageParams: [null, ...pages.slice(0, -1).map((page) => page.nextCursor)] });
  const root = mount();
  const start = performance.now();
  await act(async () => {
    root.render(
      <QueryClientProvider client={cache}>
        <NewAccounts onOpenAccount={() => {}} />
      </QueryClientProvider>,
    );
  });
  const took = performance.now() - start;
  // A partial draw would give a flattering time, so it fails instead. The count takes in every li
  // in the document, not just those of the feed.
  if (document.querySelectorAll("li").length !== ACCOUNTS) throw new Error("the feed did not draw every account");
  root.unmount();
  return took;
}

export async function changeSort(): Promise<number> {
  const cache = testCache({ staleTime: Infinity });
  // Stored under the empty query, which is also the state Tab starts with, so the component finds
  // these rows.
  cache.setQueryData(platformSpacesQueryKey(""), Array.from({ length: SPACES }, (_, i) => space(i)));
  // Spaces takes its query through props, so this wrapper holds the state for it.
  function Tab() {
    const [query, setQuery] = useState("");
    return <Spaces query={query} onQueryChange={setQuery} onOpenSpace={() => {}} />;
  }
  const root = mount();
  await act(async () => {
    root.render(
      <QueryClientProvider client={cache}>
        <Tab />
      </QueryClientProvider>,
    );
  });
  const select = document.querySelector("select")!;
  // The clock starts after the first draw, so only the sort change is timed.
  const start = performance.now();
  await act(async () => {
    select.value = "active";
    // React listens at the root container, so the event has to bubble to reach the select's
    // handler.
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
  const took = performance.now() - start;
  // The expected first name is worked out after the clock stops, from the cached list. If the
  // drawn row differs or is absent, the run throws rather than report a time for a sort that did
  // not happen.
  const first = sortSpaces(cache.getQueryData<PlatformSpace[]>(platformSpacesQueryKey(""))!, "active")[0]!.name;
  if (document.querySelector("li button span span")?.textContent !== first) throw new Error("the sort change did not re-sort the rows");
  root.unmount();
  return took;
}
