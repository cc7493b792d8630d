// Named prepared statements: a query shape sent again and again is planned once per connection.
import { createHash } from 'node:crypto';

/** Past this many shapes a connection plans the rest each time, so odd requests cannot grow it without end. */
const MAX_PER_CONNECTION = 500;

export function statementName(sql: string): string {
  return `zq_${createHash('sha1').update(sql).digest('hex').slice(0, 24)}`;
}

/** The shapes one connection has prepared (or is preparing). */
export class PreparedNames {
  private readonly names = new Set<string>();

  has(name: string): boolean {
    return this.names.has(name);
  }

  /** Whether the shape may be kept prepared on this connection. */
  admit(name: string): boolean {
    if (this.names.has(name)) return true;
    return this.names.size < MAX_PER_CONNECTION;
  }

  add(name: string): void {
    this.names.add(name);
  }
}
