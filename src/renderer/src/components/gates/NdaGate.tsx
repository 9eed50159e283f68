// The mutual non-disclosure agreement, while its switch is on and the signed-in account has not
// accepted this version. Only acceptance closes it.
import { lazy, Suspense, useEffect } from "react";
import { authIdOf, useNdaOwed } from "@/hooks/gates/nda";
import { useAppStore } from "@/store/app";

export { NDA_AGREE_LABEL } from "@/lib/gates/nda";

const loadDialog = () => import("./NdaDialog");
const NdaDialog = lazy(() => loadDialog().then((m) => ({ default: m.NdaDialog })));

export function NdaGate() {
  const owed = useNdaOwed();
  const user = useAppStore((s) => s.currentUser);
  const signedIn = user !== null;
  // Fetched as soon as someone is signed in, so it is there by the time the answer says it is owed.
  useEffect(() => {
    if (signedIn) void loadDialog();
  }, [signedIn]);
  if (!user || !owed) return null;
  return (
    <Suspense fallback={null}>
      <NdaDialog key={authIdOf(user)} shownFor={authIdOf(user)} />
    </Suspense>
  );
}
