import { measure } from "./messageRender.bench";

// Run by messageRender.bench.ts in a process of its own with NODE_ENV=production, so that React
// loads its production build; exits 1 when a budget is missed.

measure().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
