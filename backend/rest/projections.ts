// Tables whose rows depend on who reads them. Every API read of such a table (top level,
// embedded or returned by a write) goes through its read view, and rows returned by writes
// through its row function, so each caller sees only the columns it may see.

export type Projection = {
  /** Qualified view with the table's own column list, filtered and masked for the caller. */
  view: string;
  /** Qualified function (row of the table) → the same row as the caller may see it. */
  rowFunction: string;
};

const registry = new Map<string, Projection>();

export function registerProjection(table: string, projection: Projection): void {
  registry.set(table, projection);
}

export function projectionOf(table: string): Projection | undefined {
  return registry.get(table);
}

registerProjection('users', { view: 'api.users_read', rowFunction: 'api.users_project' });
