// A space's icon on its page: its picture, or the first letter of its name.
export function SpaceIcon({ name, iconUrl, size = "lg" }: { name: string; iconUrl: string | null; size?: "lg" | "sm" }) {
  const box = size === "lg" ? "size-16 text-2xl" : "size-9 text-base";
  if (iconUrl) return <img src={iconUrl} alt="" className={`${box} shrink-0 rounded-xl object-cover`} />;
  return (
    <span aria-hidden className={`${box} inline-flex shrink-0 items-center justify-center rounded-xl bg-surface-raised font-semibold`}>
      {Array.from(name)[0]?.toUpperCase() ?? ""}
    </span>
  );
}
