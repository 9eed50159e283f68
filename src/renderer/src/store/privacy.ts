import { create } from "zustand";

interface PrivacyStoreState {
  /** Auth user id of the account the consent state belongs to; null while signed out. */
  userId: string | null;
  setPrivacyAccount(userId: string | null): void;
}

export const usePrivacyStore = create<PrivacyStoreState>()((set, get) => ({
  userId: null,
  setPrivacyAccount(userId) {
    if (get().userId === userId) return;
    set({ userId });
  },
}));

/** Points the consent state at the signed-in account (null for none). */
export function setPrivacyAccount(userId: string | null): void {
  usePrivacyStore.getState().setPrivacyAccount(userId);
}
