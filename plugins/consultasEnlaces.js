// Android 11+ answers canOpenURL only for the kinds of link the app declares it will open:
// web pages (schedule, payments, stored documents, the WhatsApp chat) and the phone dialer.
const { withAndroidManifest } = require('expo/config-plugins');

const ESQUEMAS = ['https', 'http', 'tel'];

module.exports = function consultasEnlaces(config) {
  return withAndroidManifest(config, (c) => {
    const manifiesto = c.modResults.manifest;
    const consultas = (manifiesto.queries ??= [{}])[0];
    consultas.intent ??= [];
    for (const esquema of ESQUEMAS) {
      const ya = consultas.intent.some((i) => i.data?.some((d) => d.$?.['android:scheme'] === esquema));
      if (!ya) {
        consultas.intent.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': esquema } }],
        });
      }
    }
    return c;
  });
};
