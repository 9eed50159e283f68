// Which Zorve's people dialog is open in the window: the channel header's "Invite people" and
// the account panel's people actions share this one dialog.
import { create } from "zustand";
import type { CustomerOrg } from "@shared/customers/records";

export interface CustomerPeopleTarget {
  spaceId: string;
  zorve: Pick<CustomerOrg, "id" | "name">;
  isOfficial: boolean;
  canInvite: boolean;
}

interface CustomerPeopleState {
  target: CustomerPeopleTarget | null;
  open(target: CustomerPeopleTarget): void;
  close(): void;
}

export const useCustomerPeopleDialog = create<CustomerPeopleState>((set) => ({
  target: null,
  open: (target) => set({ target }),
  close: () => set({ target: null }),
}));
