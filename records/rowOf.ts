// A record's row type, taken from the schema's generated types.
import type { Database } from './database.types';

type Relations = Database['public']['Tables'] & Database['public']['Views'];
/** A table or view of the schema, by name. */
export type Relation = keyof Relations;
type Row<T extends Relation> = Relations[T]['Row'];
type Narrowing<T extends Relation, N> = { [K in keyof N]: K extends keyof Row<T> ? Row<T>[K] : never };

/**
 * A row of the table or view as its record reads it: every column the schema has, those named in
 * `N` read as narrower types than the schema can say (a text column holding one of a few states,
 * a jsonb column of a known shape). A name the table lacks, or a type the column cannot hold,
 * does not compile.
 */
export type RowOf<T extends Relation, N extends Narrowing<T, N> = Record<never, never>> = {
  [K in keyof Row<T>]: K extends keyof N ? N[K] : Row<T>[K];
};

/**
 * What a typed read must answer for rows declared as `T`: every column `T` names, of whatever type
 * the schema gives it (the declared row then narrows them). A select that misses one or misspells
 * one does not compile.
 */
export type Answering<T> = { [K in keyof T]: unknown };
