// The signed-in user's own record, as GET "/api/users/me" answers it under `user`; the page reads
// it in layouts/useProfile, the local service writes it typed against this.

export interface CurrentUser {
  id: string;
  /** The sign-in account behind the profile; an older server leaves it out. */
  authId?: string;
  displayName: string;
  email: string;
  avatarUrl: string | null;
  /** Shape owned by the avatar feature. */
  avatarConfig?: unknown;
  createdAt?: string;
  ndaVersion?: string | null;
}
