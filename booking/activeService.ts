// The one-active-service rule: a client may not request a new service while a live booking or a
// job post of theirs is unfinished.
import { backendClient } from '@/app_shell/backendClient';
import { FINISHED_FOR_ACTIVE_RULE, FINISHED_POST_STATUSES_FOR_ACTIVE_RULE } from './bookingRules';

/** Every road titles its refusal with this. */
export const ACTIVE_SERVICE_TITLE = 'Ya tienes un servicio en curso';

const inList = (values: readonly string[]): string => `(${values.join(',')})`;

// A read that fails counts as finding nothing: a bad connection must not lock the client out.
async function found(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<boolean> {
  try {
    const { data, error } = await query;
    return !error && Array.isArray(data) && data.length > 0;
  } catch {
    return false;
  }
}

/** Whether the client holds a live unfinished booking or an unfinished job post. Never fails. */
export async function clientHasActiveService(clientId: string | null | undefined): Promise<boolean> {
  if (!clientId) return false;
  try {
    const [booking, post] = await Promise.all([
      found(
        backendClient()
          .from('bookings')
          .select('id')
          .eq('client_id', clientId)
          .not('status', 'in', inList(FINISHED_FOR_ACTIVE_RULE))
          .or('booking_type.neq.appointment,activated_at.not.is.null')
          .limit(1),
      ),
      found(
        backendClient()
          .from('job_posts')
          .select('id')
          .eq('client_id', clientId)
          .not('status', 'in', inList(FINISHED_POST_STATUSES_FOR_ACTIVE_RULE))
          .limit(1),
      ),
    ]);
    return booking || post;
  } catch {
    return false;
  }
}
