import { exportWeb, DIST } from './exportWeb';
import { serveStatic } from './staticServer';

declare global {
  var __E2E_STOP__: (() => Promise<void>) | undefined;
}

export default async function globalSetup(): Promise<void> {
  exportWeb();
  const { server, url } = await serveStatic(DIST);
  process.env.E2E_APP_URL = url;
  globalThis.__E2E_STOP__ = () => new Promise((ok) => server.close(() => ok()));
}
