import { cn } from "@/lib/utils";

type VariantTable = Record<string, Record<string, string>>;

type Choice<T extends VariantTable> = { [K in keyof T]?: Extract<keyof T[K], string> | null };

export type VariantProps<R> = R extends (options?: infer O) => string ? Omit<NonNullable<O>, "className"> : never;

/**
 * A class recipe: a base style plus one named choice per variant axis; unset axes take their default.
 * The caller's `className` is merged last so it wins over the recipe.
 */
export function recipe<T extends VariantTable>(
  base: string,
  variants: T,
  defaults: { [K in keyof T]: Extract<keyof T[K], string> },
) {
  return (options: Choice<T> & { className?: string | undefined } = {}): string => {
    const chosen = (Object.keys(variants) as (keyof T)[]).map((axis) => {
      const name = options[axis] ?? defaults[axis];
      return variants[axis]?.[name];
    });
    return cn(base, ...chosen, options.className);
  };
}
