// The console's detail views and safety queue, plugged into its view slots. Each loads when the
// console first shows it.
import { lazyScreen } from "@/components/app/lazyScreen";
import { consoleViews } from "./consoleViews";

consoleViews.AccountDetail = lazyScreen(() => import("./AccountDetail").then((m) => m.AccountDetail));
consoleViews.SpaceDetail = lazyScreen(() => import("./SpaceDetail").then((m) => m.SpaceDetail));
consoleViews.SafetyReports = lazyScreen(() => import("./SafetyReports").then((m) => m.SafetyReports));
