export function App() {
  return <div className="flex h-full items-center justify-center text-muted">Loading...</div>;
}
