/** The centred "Loading..." shown while the session or the two-step check is undecided. */
export function Splash() {
  return (
    <div className="flex flex-1 items-center justify-center bg-background">
      <p className="text-sm text-muted">Loading...</p>
    </div>
  );
}
