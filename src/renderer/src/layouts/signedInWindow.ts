import { preloadedScreen } from "@/components/app/preloadedScreen";
import { hasStoredSession, STORAGE_KEY } from "@/lib/auth/storedSession";

// The signed-in window is a chunk of its own, so the sign-in screen loads without it.
export const signedInWindow = preloadedScreen(() => import("./MainLayout").then((m) => m.MainLayout));

// The page's first script imports this before anything else: with a session kept on this device,
// the window's chunk is fetched and compiled while the rest of that script still runs.
if (hasStoredSession(STORAGE_KEY)) void signedInWindow.preload();
