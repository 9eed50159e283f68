// The hooks features registered for the signed-in session, mounted once by the window. The list
// is fixed once start-up has imported the registration modules, so the hooks run in one order.
import { sessionHooks } from "@/registry/tables";

export function useSessionHooks(): void {
  for (const hook of sessionHooks.list()) hook.use();
}
