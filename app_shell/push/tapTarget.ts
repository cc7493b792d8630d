export type TapTarget =
  | { pathname: '/(tabs)/services'; params: { pending: '1' } }
  | { pathname: '/(tabs)/activity' }
  | { pathname: '/(tabs)' };

/** Where a tapped push opens, by its `data.type`; null keeps the current screen. */
export function tapTarget(type: unknown): TapTarget | null {
  switch (type) {
    case 'new_request':
    case 'booking':
      return { pathname: '/(tabs)/services', params: { pending: '1' } };
    case 'accepted':
    case 'en_route':
    case 'worker_completed':
      return { pathname: '/(tabs)/activity' };
    case 'order':
      return { pathname: '/(tabs)' };
    default:
      return null;
  }
}
