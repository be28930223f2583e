// Deployment settings, fixed at build time through Vite's env.
const env = import.meta.env;

/**
 * An unset variable is undefined in Vite's env; turning it into an empty string lets callers test
 * any setting for truth.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const settings = {
  supabaseUrl: text(env.VITE_SUPABASE_URL),
  supabaseAnonKey: text(env.VITE_SUPABASE_ANON_KEY),
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN),
  },
  firebaseVapidKey: text(env.VITE_FIREBASE_VAPID_KEY),
  confirmationMailUrl: text(env.VITE_CONFIRMATION_MAIL_URL),
  salesEmail: text(env.VITE_SALES_EMAIL),
  salesPhoneDisplay: text(env.VITE_SALES_PHONE_DISPLAY),
  salesPhoneDial: text(env.VITE_SALES_PHONE_DIAL),
  salesWebsite: text(env.VITE_SALES_WEBSITE),
  companyWebsite: text(env.VITE_COMPANY_WEBSITE),
  /** The site of the web link a tag may carry ("https://app.example.org"); empty: the app's own. */
  tagLinkOrigin: text(env.VITE_TAG_LINK_ORIGIN).replace(/\/+$/, ''),
  devices: text(env.VITE_DEVICES) || 'auto',
} as const;

/** Push is on only when the push project is configured. */
export function pushConfigured(): boolean {
  const f = settings.firebase;
  // One empty value among these four turns push off; storageBucket, authDomain and the VAPID key
  // are not considered.
  return Boolean(f.apiKey && f.appId && f.messagingSenderId && f.projectId);
}
