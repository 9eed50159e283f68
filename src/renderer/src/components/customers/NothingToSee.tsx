import { nothingHereText } from "@/lib/customers/nothingToSee";
import { useAppStore } from "@/store/app";

/** The centre while a customer sees nothing in the active space. */
export function NothingToSee() {
  const spaceName = useAppStore((s) => s.activeOrg?.name ?? "");
  return <p className="flex flex-1 items-center justify-center p-6 text-center text-sm text-muted">{nothingHereText(spaceName)}</p>;
}
