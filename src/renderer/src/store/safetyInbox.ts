// Whether the page root shows the safety inbox in place of the main layout: opened by the notice's
// "View update" or by the "/safety-reports" address.
import { create } from "zustand";

interface SafetyInboxScreen {
  open: boolean;
  show(): void;
  close(): void;
}

export const useSafetyInboxScreen = create<SafetyInboxScreen>()((set) => ({
  open: false,
  show: () => set({ open: true }),
  close: () => set({ open: false }),
}));
