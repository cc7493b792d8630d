// Every key, secret and tunable of the local backend, read once from the environment.
// The defaults are for local development only; a deployment sets its own values.

// The backend runs under node, not the app bundler, so reading variables by name is fine here.
const ENV: Record<string, string | undefined> = process.env;

function env(name: string, fallback: string): string {
  const value = ENV[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function envInt(name: string, fallback: number): number {
  const parsed = Number.parseInt(env(name, String(fallback)), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export type BackendConfig = {
  anonKey: string;
  serviceKey: string;
  jwtSecret: string;
  jwtExpirySeconds: number;
  bcryptCost: number;
  /** Seconds before another sign-up code or recovery mail may go to the same address. */
  mailCooldownSeconds: number;
  /** Mails one address may receive per hour. */
  mailsPerHour: number;
  /** Sign-ups get a session at once instead of a mailed code. */
  autoConfirm: boolean;
  /** Also print every mail on the console, so a person trying the preview can read their code. */
  printMail: boolean;
  /** Lifetime of sign-up codes and recovery links. */
  otpExpirySeconds: number;
  /** Wrong tries one sign-up or recovery code takes before it is void. */
  verifyTriesPerCode: number;
  /** Wrong verifications per hour after which verify refuses an address, and a client. */
  verifyFailuresPerAddressHour: number;
  verifyFailuresPerClientHour: number;
  /**
   * Wrong password sign-ins within the window after which sign-in refuses an address, and a
   * client, whatever the password. A sign-in counts only while its password is being checked and,
   * after that, only if it was wrong: many people signing in right from one network are never held up.
   */
  signInFailuresPerAddress: number;
  signInFailuresPerClient: number;
  signInFailureWindowSeconds: number;
  /**
   * Where recovery links may send the browser: `scheme://host[:port]` compared exactly, wildcards
   * only in the path; anything else falls back to siteUrl.
   */
  redirectAllowList: string[];
  siteUrl: string;
  maxBodyBytes: number;
  /** Largest file storage takes; a bucket may set a lower limit. */
  maxUploadBytes: number;
  adminUserId: string;
  /** NODE_ENV=production: the dev routes and the local identity provider never run. */
  production: boolean;
  /** BACKEND_DEV_TOOLS_ON_NETWORK=true: they also run when the backend binds a non-loopback address. */
  devToolsOnNetwork: boolean;
  idp: {
    /** What the preview's sign-in buttons present to get a token; it opens no other dev route. */
    clientKey: string;
    secret: string;
    googleIssuer: string;
    googleAudiences: string[];
    appleIssuer: string;
    appleAudiences: string[];
  };
};

export function loadConfig(): BackendConfig {
  const previewPort = envInt('PREVIEW_PORT', 8081);
  return {
    anonKey: env('SUPABASE_ANON_KEY', env('EXPO_PUBLIC_SUPABASE_ANON_KEY', 'zelbo-local-anon-key')),
    serviceKey: env('SUPABASE_SERVICE_ROLE_KEY', 'zelbo-local-service-key'),
    jwtSecret: env('JWT_SECRET', 'zelbo-local-jwt-secret-change-me-0123456789'),
    jwtExpirySeconds: envInt('JWT_EXPIRY', 3600),
    bcryptCost: envInt('AUTH_BCRYPT_COST', 10),
    mailCooldownSeconds: envInt('AUTH_MAIL_COOLDOWN', 30),
    mailsPerHour: envInt('AUTH_MAILS_PER_HOUR', 30),
    otpExpirySeconds: envInt('AUTH_OTP_EXPIRY', 3600),
    verifyTriesPerCode: envInt('AUTH_VERIFY_TRIES_PER_CODE', 5),
    verifyFailuresPerAddressHour: envInt('AUTH_VERIFY_FAILURES_PER_ADDRESS', 10),
    verifyFailuresPerClientHour: envInt('AUTH_VERIFY_FAILURES_PER_CLIENT', 30),
    signInFailuresPerAddress: envInt('AUTH_SIGNIN_FAILURES_PER_ADDRESS', 10),
    signInFailuresPerClient: envInt('AUTH_SIGNIN_FAILURES_PER_CLIENT', 30),
    signInFailureWindowSeconds: envInt('AUTH_SIGNIN_FAILURE_WINDOW', 900),
    autoConfirm: env('AUTH_AUTOCONFIRM', 'false') === 'true',
    printMail: env('BACKEND_PRINT_MAIL', 'false') === 'true',
    redirectAllowList: env(
      'AUTH_REDIRECT_ALLOW_LIST',
      `zelboh://reset-password,http://localhost:${previewPort}/**,http://127.0.0.1:${previewPort}/**`,
    )
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    siteUrl: env('AUTH_SITE_URL', 'zelboh://'),
    maxBodyBytes: envInt('MAX_BODY_BYTES', 1024 * 1024),
    maxUploadBytes: envInt('MAX_UPLOAD_BYTES', 10 * 1024 * 1024),
    adminUserId: env('EXPO_PUBLIC_ADMIN_USER_ID', '00000000-0000-4000-8000-000000000001'),
    production: env('NODE_ENV', 'development') === 'production',
    devToolsOnNetwork: env('BACKEND_DEV_TOOLS_ON_NETWORK', 'false') === 'true',
    idp: {
      clientKey: env('EXPO_PUBLIC_LOCAL_IDP_KEY', 'zelbo-local-idp-key'),
      secret: env('LOCAL_IDP_SECRET', 'zelbo-local-identity-provider-secret-0123'),
      googleIssuer: env('LOCAL_IDP_GOOGLE_ISSUER', 'https://accounts.google.com'),
      googleAudiences: env(
        'LOCAL_IDP_GOOGLE_AUDIENCES',
        [
          env('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'zelbo-local-google-web.apps.googleusercontent.com'),
          env('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', 'zelbo-local-google-ios.apps.googleusercontent.com'),
        ].join(','),
      ).split(','),
      appleIssuer: env('LOCAL_IDP_APPLE_ISSUER', 'https://appleid.apple.com'),
      appleAudiences: env('LOCAL_IDP_APPLE_AUDIENCES', 'com.zelbo.app,host.exp.Exponent').split(','),
    },
  };
}
