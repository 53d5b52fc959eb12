const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Pure modules run in plain Node: nothing from React, React Native or Expo may reach them.
const puros = [
  'src/funcionalidades/prestamos/funcionesPrestamos.ts',
  'src/funcionalidades/prestamos/png.ts',
  'src/funcionalidades/prestamos/graficoCuotas.ts',
  'src/funcionalidades/prestamos/cronogramaPdf.ts',
  'src/funcionalidades/prestamos/decisionNavegacion.ts',
  'src/funcionalidades/prestamos/camposSolicitud.ts',
  'src/funcionalidades/prestamos/solicitud.ts',
  'src/funcionalidades/principal/lectores.ts',
  'src/funcionalidades/principal/planRecordatorios.ts',
  'src/funcionalidades/usuario/validadores.ts',
  'src/funcionalidades/seguridad/reglasBloqueo.ts',
  'src/funcionalidades/seguridad/parametrosPin.ts',
  'src/funcionalidades/seguridad/registroPin.ts',
  'src/funcionalidades/seguridad/verificadorPin.ts',
  'src/conexion/multipartTexto.ts',
  'src/global/numeros.ts',
  'src/global/json.ts',
  'src/global/ajustes.ts',
  'src/global/colores.ts',
  'src/conexion/dioConf.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'bench/out/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // The package's index pulls in every icon set's glyph map; import the one set we use.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Use '@expo/vector-icons/MaterialIcons'." }] },
      ],
    },
  },
  {
    // Node-side code: tests, the dev backend, the browser suite and the benchmarks.
    files: [
      'jest.setup*.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'server/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: puros,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-*',
            'react-native',
            'react-native-*',
            'expo',
            'expo-*',
            '@expo/*',
            '@react-*/*',
          ],
        },
      ],
    },
  },
]);
