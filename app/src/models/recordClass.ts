import type { Fields, FieldsGiven, OptionalKeys, RecordShape, Shape } from "@sidrelle/contracts";

/**
 * What a record class holds: the shape's values, with `Own` naming the fields that
 * hold records of their own as their classes (a chart's planets as `PlanetPosition`s,
 * not plain maps).
 */
export type RecordValues<S extends Shape, Own extends object> = Readonly<Omit<Fields<S>, keyof Own> & Own>;

/** What a record class is built from: its values, those the shape reads in when absent left out at will. */
export type RecordProps<S extends Shape, Own extends object> = Omit<FieldsGiven<S>, keyof Own> & {
  readonly [K in Exclude<keyof Own, OptionalKeys<S>>]: Own[K];
} & { readonly [K in Extract<keyof Own, OptionalKeys<S>>]?: Own[K] | null };

/**
 * The base of a record's class, so that the record's fields are spelled once, in its
 * shape: every key of the shape is a field; a key left out (or undefined) takes the
 * value the shape reads for an absent key (null, or the shape's default); lists are
 * copied; the record is frozen once built. A class that extends it declares no fields
 * of its own, only what it does with them.
 */
export function recordClass<S extends Shape, Own extends object = object>(shape: RecordShape<S>) {
  class RecordBase {
    constructor(props: RecordProps<S, Own>) {
      const given = props as Readonly<Record<string, unknown>>;
      const fields = this as unknown as Record<string, unknown>;
      for (const key of shape.keys) {
        const value = given[key];
        if (value === undefined || value === null) fields[key] = shape.fields[key]!.read(value, [key]);
        else fields[key] = Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value;
      }
      Object.freeze(this);
    }
  }
  return RecordBase as unknown as new (props: RecordProps<S, Own>) => RecordValues<S, Own>;
}
