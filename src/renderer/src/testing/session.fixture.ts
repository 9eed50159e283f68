// A signed-in user `ME` with the space `SPACE` active, and the space record they act in.
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";

export const SPACE = "space-1";
export const ME = "user-me";

export function org(id = SPACE, extra: Partial<Org> = {}): Org {
  return {
    id,
    name: `Space ${id}`,
    slug: id,
    iconUrl: null,
    role: "org_member",
    publicInviteCode: null,
    isOfficial: false,
    joinNotificationChannelId: null,
    joinNotificationChannelHidden: false,
    customerWelcomeMessage: null,
    ...extra,
  };
}

/** The signed-in user `ME` with `SPACE` active. */
export function signInToSpace(space: Org | null = org()): void {
  useAuthStore.setState({
    session: { access_token: "token", refresh_token: "refresh", user: { id: "auth-me" } },
    user: { id: "auth-me" },
    loading: false,
  });
  useAppStore.setState({ activeOrg: space, currentUser: { id: ME, displayName: "Me", email: "me@example.test", avatarUrl: null } });
}

export function signOutOfEverything(): void {
  useAuthStore.setState({ session: null, user: null });
  useAppStore.setState({ activeOrg: null, currentUser: null });
}
