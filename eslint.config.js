import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

// The client's subsystem folders. Each meets the others only through routes and core/; core/ stands
// on ui/ and platform/, and those on nothing of the app.
const SUBSYSTEMS = [
  'app',
  'catalogue',
  'commerce',
  'diaries',
  'appointments',
  'account',
  'programs',
  'messages',
  'services',
];
const NO_SERVER = {
  group: ['**/server/**'],
  message: 'The client imports nothing from the service: share it through protocol/.',
};
const folders = (names) => `^(?:(?:\\.\\./)+|@/)(?:${names.join('|')})(?:/|$)`;
const clientLayers = [
  ...SUBSYSTEMS.map((name) => ({
    files: [`src/${name}/**`],
    patterns: [
      NO_SERVER,
      {
        regex: folders(SUBSYSTEMS.filter((other) => other !== name)),
        message: `${name}/ meets the other subsystems only through routes and core/: move what they share to core/.`,
      },
    ],
  })),
  {
    files: ['src/core/**'],
    patterns: [
      NO_SERVER,
      { regex: `^\\.\\./\\.\\./(?:${SUBSYSTEMS.join('|')})/`, message: 'core/ imports no subsystem.' },
    ],
  },
  {
    files: ['src/ui/**'],
    patterns: [
      NO_SERVER,
      { regex: folders([...SUBSYSTEMS, 'core']), message: 'ui/ knows no operation and no route.' },
      { group: ['@protocol/*'], message: 'ui/ knows no operation and no route.' },
    ],
  },
  {
    files: ['src/platform/**'],
    patterns: [
      NO_SERVER,
      {
        regex: folders([...SUBSYSTEMS, 'core']),
        message: 'platform/ imports nothing of the app: it stands beneath core/.',
      },
    ],
  },
].map(({ files, patterns }) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } }));

export default tseslint.config(
  {
    ignores: [
      '.notes/**',
      'dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'android/**',
      'ios/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Type-checked rules on the three trees: no promise left floating, no `any` flowing unchecked.
    files: ['src/**/*.ts', 'server/**/*.ts', 'protocol/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Tests read the replies they assert on as they come; the code under test may not.
    files: ['src/**/*.ts', 'server/**/*.ts', 'protocol/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/testing/**', 'src/core/screen/testing.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
    },
  },
  {
    // The stand-in service and the client share only protocol/.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '@/*'],
              message: 'The service imports nothing from the client: share it through protocol/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SERVER] }] },
  },
  ...clientLayers,
  {
    files: ['protocol/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**', '**/server/**'], message: 'protocol/ stands on its own.' }] },
      ],
    },
  },
  {
    // Rich text is drawn only by the view that draws it sanitised.
    files: ['src/core/catalogue/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // The service's console and the platform's console line are the only places that log.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', 'src/platform/web/**'],
    rules: { 'no-console': 'off' },
  },
);
