// The console's detail views and safety queue, plugged into its view slots.
import { AccountDetail } from "./AccountDetail";
import { consoleViews } from "./consoleViews";
import { SafetyReports } from "./SafetyReports";
import { SpaceDetail } from "./SpaceDetail";

consoleViews.AccountDetail = AccountDetail;
consoleViews.SpaceDetail = SpaceDetail;
consoleViews.SafetyReports = SafetyReports;
