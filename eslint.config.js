import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The core runs in Node and on every platform: no DOM, no Ionic, no Capacitor, no components there.
const coreFiles = [
  'src/data/**/*.ts',
  'src/common/**/*.ts',
  'src/localization/**/*.ts',
  'src/service/**/*.ts',
  'src/shell/**/*.ts',
  'src/device/**/*.ts',
  'src/views/**/*.ts',
];

const domGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
  'XMLHttpRequest',
  'alert',
];

// The core runs in the web view too, so it leans on nothing Node alone has.
const nodeGlobals = ['Buffer', 'process', 'global', '__dirname', '__filename', 'require'];
// Vue serves the core for reactivity; drawing is the screens' part.
const vueRendering = [
  'h',
  'createApp',
  'createSSRApp',
  'defineComponent',
  'defineAsyncComponent',
  'defineCustomElement',
  'render',
  'createVNode',
  'cloneVNode',
  'mergeProps',
  'resolveComponent',
  'resolveDynamicComponent',
  'resolveDirective',
  'withDirectives',
  'Transition',
  'TransitionGroup',
  'KeepAlive',
  'Teleport',
  'Suspense',
];
// Heavy libraries load with their screen (dynamic import), never in the start-up bundle.
const screenLibraries = [
  'leaflet',
  'leaflet/*',
  '@googlemaps/*',
  'supercluster',
  'swiper',
  'swiper/*',
  'qrcode',
  '@panzoom/panzoom',
];
const screenLibrariesSource = '/^(leaflet|@googlemaps\\/|supercluster|swiper|qrcode|@panzoom\\/panzoom)/';

// Tests in the core run in Node, and a screen's component test mounts its component.
function coreRules({ forTests }) {
  const components = forTests
    ? []
    : [
        {
          group: ['*.vue'],
          message: 'The core holds no components; screens reach it, not the other way round.',
        },
      ];
  return {
    'no-restricted-globals': ['error', ...domGlobals, ...(forTests ? [] : nodeGlobals)],
    'no-restricted-imports': [
      'error',
      {
        paths: forTests
          ? []
          : [{ name: 'vue', importNames: vueRendering, message: 'The core uses Vue for reactivity only.' }],
        patterns: [
          {
            group: ['@ionic/*', '@capacitor/*', 'ionicons', 'ionicons/*'],
            message: 'The core stays free of Ionic and Capacitor.',
          },
          {
            group: ['**/platform/*/browser', '**/platform/*/capacitor', '**/ui/*'],
            message: 'The core reaches the platform through the Context.',
          },
          { group: screenLibraries, message: 'Heavy libraries load with their screen, never in the core.' },
          ...components,
        ],
      },
    ],
    'no-restricted-syntax': [
      'error',
      {
        selector: `ImportExpression[source.value=${screenLibrariesSource}]`,
        message: 'Heavy libraries load with their screen, never in the core.',
      },
      ...(forTests
        ? []
        : [
            {
              selector: 'ImportExpression[source.value=/\\.vue$/]',
              message: 'The core holds no components; screens reach it, not the other way round.',
            },
          ]),
    ],
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-phone/**', 'node_modules/**', 'data/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      // Ionic's elements, and our icon where it takes an Ionic slot, keep the platform's slot attribute.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/', '/^Ion/', 'AppIcon'] }],
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The icon inserts the icon package's own pictures, which are markup; nothing from outside comes there.
    files: ['src/ui/AppIcon.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Promises the code drops or hands where nothing waits for them.
    files: ['src/**/*.ts', 'src/**/*.vue', 'backend/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // What the browser entry loads: the phone's plugins stay out of its bundle.
    files: [
      'src/main.browser.ts',
      'src/app/**/*.ts',
      'src/platform/browser.ts',
      'src/platform/*/browser.ts',
      'src/ui/**/*.ts',
      'src/ui/**/*.vue',
      'src/views/**/*.vue',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '**/capacitor', '**/main.capacitor'],
              message: 'Only the phone entry (src/main.capacitor.ts) loads Capacitor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: coreFiles,
    ignores: ['**/*.test.ts'],
    rules: coreRules({ forTests: false }),
  },
  {
    files: coreFiles.map((glob) => glob.replace(/\*\.ts$/, '*.test.ts')),
    rules: coreRules({ forTests: true }),
  },
);
