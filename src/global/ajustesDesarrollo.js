// Development defaults of the build settings: they point at the dev backend on this machine.
// Read by app.config.ts (which warns when one is used) and by src/global/ajustes.ts.
module.exports = {
  EXPO_PUBLIC_BACKEND_URL: 'http://localhost:8787',
  EXPO_PUBLIC_SMS_PROVIDER_URL: 'http://localhost:8788',
  EXPO_PUBLIC_SMS_API_KEY: 'dev-sms-key-not-a-secret',
  EXPO_PUBLIC_SMS_COMPANY: 'Norvalia',
  EXPO_PUBLIC_WHATSAPP_LINK_PREFIX: 'https://wa.me/',
  EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL: 'http://localhost:8787/archivo/ejemplo-firmas.png',
  EXPO_PUBLIC_APP_TITLE: 'Norvalia',
};
