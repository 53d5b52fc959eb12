// Sets android:usesCleartextTraffic: true only when development is asked for, false otherwise.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function traficoClaro(config, { permitir = false } = {}) {
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = permitir ? 'true' : 'false';
    return c;
  });
};
