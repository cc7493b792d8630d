import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { BackendConfig } from '../config';
import type { Database } from '../db/database';
import type { Catalog } from '../rest/catalog';

/** What every mounted service gets: the database, the settings and the schema as loaded. */
export type BackendContext = {
  db: Database;
  config: BackendConfig;
  /** Address the server answers on, as clients reach it. */
  publicUrl: () => string;
  catalog: () => Catalog;
  reloadCatalog: () => Promise<void>;
  /** The dev routes and the local identity provider run (see dev/access.ts); absent, they don't. */
  devTools?: boolean;
};

export type RequestContext = {
  backend: BackendContext;
  url: URL;
  /** The path below the mount point, starting with "/". */
  path: string;
};

export type Handler = (req: IncomingMessage, res: ServerResponse, ctx: RequestContext) => Promise<void>;

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, ctx: RequestContext) => void;

/** Something that runs beside the server (a scheduler, a feed); the answer stops it. */
export type Service = (ctx: BackendContext) => Promise<() => Promise<void>>;
