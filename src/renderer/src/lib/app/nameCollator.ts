// The page's one collator for names in the user's locale, ignoring case and accents. It is made
// on first use: loading a collator's locale data is costly while the window opens.
let made: Intl.Collator | null = null;

export function sharedNameCollator(): Intl.Collator {
  return (made ??= new Intl.Collator(undefined, { sensitivity: "base" }));
}
