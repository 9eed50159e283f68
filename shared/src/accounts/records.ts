// The signed-in user's own record, as GET "/api/users/me" answers it under `user`; the page reads
// it in layouts/useProfile, the local service writes it typed against this.

import type { AvatarConfig } from "../avatars/config";

export interface CurrentUser {
  id: string;
  /** The sign-in account behind the profile; an older server leaves it out. */
  authId?: string;
  displayName: string;
  email: string;
  avatarUrl: string | null;
  /** The user's look on maps; each field is checked on its own where it arrives. */
  avatarConfig?: AvatarConfig;
  createdAt?: string;
  ndaVersion?: string | null;
}
