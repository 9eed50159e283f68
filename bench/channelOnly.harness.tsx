// Loaded through Vite by channelOnly.measure.ts: readers of the viewer's channel-only flag under
// a 2000-member roster, and how many of them redraw when the roster is read again with the viewer
// unchanged. The peer reads the whole roster and works the flag out itself.
import { QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { membersQueryOptions } from "@/hooks/spaces/members";
import { useIsChannelOnlyCustomer } from "@/hooks/spaces/permissions";
import { customerAccessFieldsOf, isChannelOnlyCustomer } from "@/lib/spaces/channelList";
import { flattenMembers } from "@/lib/spaces/members";
import { membersQueryKey, orgsQueryKey } from "@/lib/spaces/keys";
import { testCache } from "@/testing/queryCache";
import { member } from "@/testing/spaces.fixture";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";

export const MEMBERS = 2000;
export const READERS = 50;
const SPACE = "space-1";
const ME = "user-me";

const counts = { reader: 0, peer: 0 };

function Reader() {
  counts.reader += 1;
  return <span>{String(useIsChannelOnlyCustomer())}</span>;
}

function WholeRosterReader() {
  counts.peer += 1;
  const { data } = useQuery(membersQueryOptions(SPACE));
  return <span>{String(isChannelOnlyCustomer(customerAccessFieldsOf(flattenMembers(data ?? []), ME)))}</span>;
}

/** The roster after `joined` people joined: the viewer's own row is unchanged. */
const roster = (joined: number) => [
  member(ME, { orgRole: "customer", customerAccess: "channel" }),
  ...Array.from({ length: MEMBERS - 1 + joined }, (_, i) => member(`u${i}`)),
];

export async function measure(refetches: number): Promise<{ reader: number; peer: number }> {
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(orgsQueryKey, []);
  cache.setQueryData(membersQueryKey(SPACE), roster(0));
  useAuthStore.setState({ session: { access_token: "t", refresh_token: "r", user: { id: "auth-me" } }, user: { id: "auth-me" }, loading: false } as never);
  useAppStore.setState({ activeOrg: { id: SPACE } as never, currentUser: { id: ME, displayName: "Me", email: "me@example.test", avatarUrl: null } });
  const root = createRoot(document.body.appendChild(document.createElement("div")));
  await act(async () => {
    root.render(
      <QueryClientProvider client={cache}>
        {Array.from({ length: READERS }, (_, i) => (
          <span key={i}>
            <Reader />
            <WholeRosterReader />
          </span>
        ))}
      </QueryClientProvider>,
    );
  });
  counts.reader = 0;
  counts.peer = 0;
  for (let i = 0; i < refetches; i += 1) {
    // Someone joined: the refetch brings a fresh copy of every row and one more.
    await act(async () => cache.setQueryData(membersQueryKey(SPACE), roster(i + 1)));
  }
  const result = { ...counts };
  await act(async () => root.unmount());
  return result;
}
