// Settings of the build. Each EXPO_PUBLIC_* name is written out in full so that the bundler
// inlines its value; everything here ends up in the shipped bundle and is public.
//
// The development defaults stand in only outside a production bundle (the tests, the dev
// server): there the condition folds to false and the bundler leaves the file out, so no default
// ships. A production build always has every value, or app.config.ts stopped it.
const dev: Partial<Record<string, string>> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.NODE_ENV === 'production' ? {} : require('./ajustesDesarrollo.js');

const sinBarraFinal = (url: string | undefined) => (url ?? '').replace(/\/+$/, '');

export const ajustes = {
  backendUrl: sinBarraFinal(process.env.EXPO_PUBLIC_BACKEND_URL || dev.EXPO_PUBLIC_BACKEND_URL),
  smsProviderUrl: sinBarraFinal(process.env.EXPO_PUBLIC_SMS_PROVIDER_URL || dev.EXPO_PUBLIC_SMS_PROVIDER_URL),
  // Empty is a value of its own: no key in the app, the backend relays to the provider.
  smsApiKey: process.env.EXPO_PUBLIC_SMS_API_KEY ?? dev.EXPO_PUBLIC_SMS_API_KEY ?? '',
  smsCompany: process.env.EXPO_PUBLIC_SMS_COMPANY || dev.EXPO_PUBLIC_SMS_COMPANY || '',
  whatsappLinkPrefix: process.env.EXPO_PUBLIC_WHATSAPP_LINK_PREFIX || dev.EXPO_PUBLIC_WHATSAPP_LINK_PREFIX || '',
  signatureExampleUrl: process.env.EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL || dev.EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL || '',
  appTitle: process.env.EXPO_PUBLIC_APP_TITLE || dev.EXPO_PUBLIC_APP_TITLE || '',
} as const;
