// What the server's thread and the embedded database's thread say to each other.
import type { QueryResult } from './database';

export type SettingsValues = [string, string, string];

export type Request =
  | { op: 'open'; dataDir?: string }
  | { op: 'query'; sql: string; params: unknown[]; prepare: boolean }
  | { op: 'script'; sql: string }
  | { op: 'exec'; sql: string }
  /** `begin`, then the caller's settings when given. */
  | { op: 'begin'; settings?: SettingsValues }
  | { op: 'end'; commit: boolean }
  /** One statement as one transaction of a caller, in one exchange. */
  | { op: 'runOne'; settings: SettingsValues; sql: string; params: unknown[] }
  | { op: 'listen'; channel: string }
  | { op: 'unlisten'; channel: string }
  | { op: 'close' };

/** A database error as plain fields (code, detail, hint, …), which a thread boundary keeps. */
export type ErrorFields = { message: string } & Record<string, unknown>;

export type Reply =
  | { kind: 'reply'; id: number; ok: true; value: QueryResult | unknown[] | null }
  | { kind: 'reply'; id: number; ok: false; error: ErrorFields }
  | { kind: 'notify'; channel: string; payload: string };
