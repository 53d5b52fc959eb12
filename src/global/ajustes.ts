// Settings of the build. Each EXPO_PUBLIC_* name is written out in full so that the bundler
// inlines its value; everything here ends up in the shipped bundle and is public.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const dev: Record<string, string> = require('./ajustesDesarrollo.js');

const sinBarraFinal = (url: string) => url.replace(/\/+$/, '');

export const ajustes = {
  backendUrl: sinBarraFinal(process.env.EXPO_PUBLIC_BACKEND_URL || dev.EXPO_PUBLIC_BACKEND_URL),
  smsProviderUrl: sinBarraFinal(process.env.EXPO_PUBLIC_SMS_PROVIDER_URL || dev.EXPO_PUBLIC_SMS_PROVIDER_URL),
  // Empty is a value of its own: no key in the app, the backend relays to the provider.
  smsApiKey: process.env.EXPO_PUBLIC_SMS_API_KEY ?? dev.EXPO_PUBLIC_SMS_API_KEY,
  smsCompany: process.env.EXPO_PUBLIC_SMS_COMPANY || dev.EXPO_PUBLIC_SMS_COMPANY,
  whatsappLinkPrefix: process.env.EXPO_PUBLIC_WHATSAPP_LINK_PREFIX || dev.EXPO_PUBLIC_WHATSAPP_LINK_PREFIX,
  signatureExampleUrl: process.env.EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL || dev.EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL,
  appTitle: process.env.EXPO_PUBLIC_APP_TITLE || dev.EXPO_PUBLIC_APP_TITLE,
} as const;
