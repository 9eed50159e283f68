// Started by `measureInProduction` with NODE_ENV=production, so React loads its production build:
// runs the `measure()` of the bench module named on the command line, and exits 1 when a budget is
// missed.
export {};

const [moduleUrl] = process.argv.slice(2);
if (!moduleUrl) throw new Error("productionMeasure: no bench module named");
const { measure } = (await import(moduleUrl)) as { measure(): Promise<void> };

measure().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
