// The field names a place of app.json takes, read off the zod schema the
// check reads it with: what an unknown field's near name is looked for
// among. An entry of a list of kinds takes its own kind's fields.

import type { ProblemPath } from './check';

// zod's own records, as far as the walk below reads them.
export interface SchemaDef {
  readonly type: string;
  readonly shape?: Readonly<Record<string, { readonly def: SchemaDef }>>;
  readonly element?: { readonly def: SchemaDef };
  readonly valueType?: { readonly def: SchemaDef };
  readonly innerType?: { readonly def: SchemaDef };
  readonly in?: { readonly def: SchemaDef };
  readonly options?: readonly { readonly def: SchemaDef }[];
  readonly discriminator?: string;
  readonly values?: readonly unknown[];
}

function unwrapped(def: SchemaDef): SchemaDef {
  let current = def;
  while (current.innerType ?? current.in) current = (current.innerType ?? current.in)!.def;
  return current;
}

/** The objects a union may be for this input: the one its `kind` picks, or every one. */
function objectsOf(def: SchemaDef, input: unknown): SchemaDef[] {
  const own = unwrapped(def);
  if (own.type === 'object') return [own];
  if (own.type !== 'union') return [];
  const options = (own.options ?? []).flatMap((option) => objectsOf(option.def, input));
  const tag = own.discriminator;
  if (tag && typeof input === 'object' && input !== null) {
    const value = (input as Record<string, unknown>)[tag];
    const picked = options.filter((option) => {
      const literal = option.shape?.[tag];
      return literal ? unwrapped(literal.def).values?.includes(value) : false;
    });
    if (picked.length > 0) return picked;
  }
  return options;
}

/** The field names the object at `path` takes, read off the schema. */
export function fieldsAt(
  schema: { readonly def: SchemaDef },
  path: ProblemPath,
  json: unknown,
): string[] {
  let defs: SchemaDef[] = [schema.def];
  let input = json;
  for (const segment of path) {
    defs = defs.flatMap((def): SchemaDef[] => {
      const own = unwrapped(def);
      if (own.type === 'array' && own.element) return [own.element.def];
      if (own.type === 'record' && own.valueType) return [own.valueType.def];
      return objectsOf(own, input).flatMap((object) => {
        const field = object.shape?.[String(segment)];
        return field ? [field.def] : [];
      });
    });
    input =
      typeof input === 'object' && input !== null
        ? (input as Record<string | number, unknown>)[segment]
        : undefined;
  }
  return [
    ...new Set(
      defs.flatMap((def) => objectsOf(def, input).flatMap((o) => Object.keys(o.shape ?? {}))),
    ),
  ];
}
