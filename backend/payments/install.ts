// Everything the payment side adds to the server: the provider's hosted pages and the
// scheduler of the server's duties.
import { schedulerService } from '../jobs/scheduler';
import type { BackendContext, Handler } from '../http/types';
import { payPagesHandler } from './pages';

export function installPayments(mounts: [string, Handler][]): (ctx: BackendContext) => Promise<() => Promise<void>> {
  mounts.push(['/pay', payPagesHandler]);
  return schedulerService;
}
