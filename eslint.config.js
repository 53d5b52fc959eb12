/**
 * Lint rules for the whole project, stacked on Expo's preset, that also guard the import
 * boundaries between layers. Two lists feed one rule, no-restricted-imports: one names the modules
 * kept free of React, the other the packages too heavy to import from src. ESLint walks the array
 * at the end from top to bottom for each linted file and combines the blocks whose patterns match
 * it. A new pure module joins its check only once its path is added to the list.
 */
const { defineConfig } = require('eslint/config');
/**
 * The preset goes into the array below as a single entry; defineConfig flattens nested arrays, so
 * it needs no spread.
 */
const expoConfig = require('eslint-config-expo/flat');

// Pure modules run in plain Node: nothing from React, React Native or Expo may reach them.
const puros = [
  'src/funcionalidades/prestamos/funcionesPrestamos.ts',
  'src/funcionalidades/prestamos/solicitud/png.ts',
  'src/funcionalidades/prestamos/simulador/graficoCuotas.ts',
  'src/funcionalidades/prestamos/simulador/cronogramaPdf.ts',
  'src/funcionalidades/prestamos/piezasPdf.ts',
  'src/funcionalidades/prestamos/comprobantePdf.ts',
  'src/funcionalidades/prestamos/solicitud/reduccionPng.ts',
  'src/funcionalidades/prestamos/historial/decisionNavegacion.ts',
  'src/funcionalidades/prestamos/historial/guionVisor.ts',
  'src/funcionalidades/prestamos/solicitud/camposSolicitud.ts',
  'src/funcionalidades/prestamos/solicitud/solicitud.ts',
  'src/funcionalidades/prestamos/solicitud/borrador.ts',
  'src/funcionalidades/prestamos/solicitud/reduccion.ts',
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
  'src/global/reglasSellado.ts',
  'src/global/ajustes.ts',
  'src/global/colores.ts',
  'src/conexion/dioConf.ts',
];

// Heavy modules the app does without: each costs start-up time or download.
const pesados = {
  paths: [
    {
      name: '@material/material-color-utilities',
      message: 'The scheme is generated: scripts/esquemaColores.ts.',
    },
    { name: 'mime-db', message: 'The app sends a few types: the table in multipartTexto.ts.' },
    { name: 'mime-db/db.json', message: 'The app sends a few types: the table in multipartTexto.ts.' },
  ],
  patterns: [
    {
      group: ['@expo/vector-icons', '@expo/vector-icons/*'],
      message: "Icons come from '@/global/iconos' (a glyph subset of Material Icons).",
    },
  ],
};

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
    files: ['src/**'],
    ignores: ['src/global/iconos.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', pesados] },
  },
  {
    // The shared layer sits under the connection and the features: it imports neither.
    files: ['src/global/**'],
    ignores: ['src/global/iconos.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...pesados,
          patterns: [
            ...pesados.patterns,
            {
              group: ['@/conexion/*', '@/funcionalidades/*'],
              message: 'src/global/ is imported by the layers above it, never the other way round.',
            },
          ],
        },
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
