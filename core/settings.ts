// Build settings. Every value comes from an EXPO_PUBLIC_* variable baked in at build time;
// the defaults point at the local backend so a fresh checkout runs without configuring anything.
// Each variable is read by its literal name so the bundler can inline it.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const SUPABASE_URL = setting(process.env.EXPO_PUBLIC_SUPABASE_URL, 'http://127.0.0.1:54321');
/** The backend's publishable (anon) key. */
export const SUPABASE_ANON_KEY = setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, 'zelbo-local-anon-key');
export const STRIPE_PUBLISHABLE_KEY = setting(
  process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY,
  'pk_test_zelbo_local',
);
export const GOOGLE_MAPS_KEY = setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_KEY, '');
/** The Google web services' root (Directions for the map's routes). */
export const GOOGLE_MAPS_API_URL = setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_URL, 'https://maps.googleapis.com/');
/** The OSRM routing service, asked when Google has no route. */
export const OSRM_URL = setting(process.env.EXPO_PUBLIC_OSRM_URL, 'https://router.project-osrm.org/');
export const GOOGLE_WEB_CLIENT_ID = setting(
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  'zelbo-local-google-web.apps.googleusercontent.com',
);
export const GOOGLE_IOS_CLIENT_ID = setting(
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  'zelbo-local-google-ios.apps.googleusercontent.com',
);
/** Push project id of the build; empty when the build has none. */
export const PUSH_PROJECT_ID = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');
/** Recipient of the administrator alert notifications. */
export const ADMIN_USER_ID = setting(
  process.env.EXPO_PUBLIC_ADMIN_USER_ID,
  '00000000-0000-4000-8000-000000000001',
);
export const DONATIONS_ENABLED = setting(process.env.EXPO_PUBLIC_DONATIONS_ENABLED, 'false') === 'true';
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'soporte@zelbo.es');
/** The product site's legal pages. */
export const TERMS_URL = setting(process.env.EXPO_PUBLIC_TERMS_URL, 'https://zelbo.es/terminos');
export const PRIVACY_URL = setting(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://zelbo.es/privacidad');
/**
 * Key the browser preview presents to the local backend's identity provider in place of a Google
 * account chooser; empty turns Google sign-in off in the preview.
 */
export const LOCAL_IDP_KEY = process.env.EXPO_PUBLIC_LOCAL_IDP_KEY ?? 'zelbo-local-idp-key';
/** The picture a dish without its own shows on the menu. */
export const STOCK_DISH_PICTURE = setting(
  process.env.EXPO_PUBLIC_STOCK_DISH_PICTURE,
  'https://images.unsplash.com/photo-1546069901-ba9599a7e63c?w=400&q=70',
);
