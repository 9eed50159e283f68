import { measure } from "./emails.bench";

// Run by emails.bench.ts in a process of its own with NODE_ENV=production, so that React loads
// its production build whatever the bench runner loaded before; exits 1 when a budget is missed.

measure().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
