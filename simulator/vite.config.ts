/**
 * The simulator build: the unchanged application through react-native-web, with the browser
 * adapters installed by simulator/main.tsx. Native-only libraries must never reach this bundle;
 * an import of one fails the build with the importer's name.
 *
 * `vite build` makes the production bundle (`npm run web`); the development server
 * (`npm run web:dev`) serves the same sources with a development React and fast refresh.
 */
import path from 'node:path';
import { defineConfig, type Plugin, type PluginOption, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { rnw } from 'vite-plugin-rnw';
import baseUrlSettings from '../scripts/base-url.js';
import linkSettings from '../scripts/link-settings.js';

const root = path.resolve(__dirname, '..');
const shims = path.join(root, 'src/platform/browser/shims');

const NATIVE_ONLY = [
  '@preeternal/react-native-cookie-manager',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@sbaiahmed1/react-native-biometrics',
  '@swan-io/react-native-browser',
  'lottie-react-native',
  'react-native-keychain',
  'react-native-nitro-image',
  'react-native-nitro-modules',
  'react-native-notify-kit',
  'react-native-permissions',
  'react-native-share',
  'react-native-vision-camera',
  'react-native-vision-camera-barcode-scanner',
  'react-native-webview',
];

function keepNativeLibrariesOut(): Plugin {
  return {
    name: 'orbel-keep-native-out',
    enforce: 'pre',
    resolveId(source, importer) {
      const hit = NATIVE_ONLY.find(name => source === name || source.startsWith(`${name}/`));
      if (hit !== undefined) {
        throw new Error(
          `${hit} is a phone library and cannot be part of the simulator (imported by ${importer})`,
        );
      }
      return null;
    },
  };
}

/**
 * react-native-web measures the browser window and puts modals on document.body; in the
 * simulator the device's window is the phone frame, so both are replaced. Its refresh control
 * has no pull at all; the replacement takes the device panel's pull.
 */
function phoneWindow(): Plugin {
  const replaced: Record<string, string> = {
    'react-native-web/dist/exports/Dimensions/index.js': path.join(shims, 'Dimensions.web.ts'),
    'react-native-web/dist/exports/Modal/ModalPortal.js': path.join(shims, 'ModalPortal.web.tsx'),
    'react-native-web/dist/exports/RefreshControl/index.js': path.join(
      shims,
      'RefreshControl.web.tsx',
    ),
  };
  return {
    name: 'orbel-phone-window',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (importer === undefined || importer.startsWith(shims)) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null) {
        return null;
      }
      const normalized = resolved.id.split(path.sep).join('/');
      const key = Object.keys(replaced).find(ending => normalized.endsWith(ending));
      return key === undefined ? null : replaced[key];
    },
  };
}

const STATIC_REQUIRE =
  /\brequire\(\s*(['"])(\.{1,2}\/[^'"]+\.(?:png|jpe?g|gif|ttf|otf|json))\1\s*\)/g;

/**
 * React Native code asks for pictures, fonts and JSON with require(); in an ES module that has
 * to become an import, which Vite then turns into the file's URL (or the JSON's value).
 */
function staticRequires(): Plugin {
  return {
    name: 'orbel-static-requires',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(?:[cm]?js|jsx|tsx?)$/.test(id.split('?')[0]) || !code.includes('require(')) {
        return null;
      }
      const imports: string[] = [];
      const rewritten = code.replace(STATIC_REQUIRE, (_match, _quote, file: string) => {
        const name = `__orbelRequired${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(file)};`);
        return name;
      });
      return imports.length === 0
        ? null
        : { code: `${imports.join('\n')}\n${rewritten}`, map: null };
    },
  };
}

/**
 * react-native-web's own modules, which the phone-window shims replace, must go through the
 * plugins above; pre-bundled, they would be out of reach of `resolveId`. What they import in
 * CommonJS is pre-bundled up front, so the first page load does not find new dependencies and
 * reload itself.
 */
const devDependencyOptions = {
  exclude: ['react-native-web'],
  include: [
    '@react-native/normalize-colors',
    'invariant',
    'memoize-one',
    'nullthrows',
    'postcss-value-parser',
    'styleq',
  ].map(name => `react-native-web > ${name}`),
};

/**
 * The development server's React plugin: vite-plugin-rnw wraps @vitejs/plugin-react (fast
 * refresh) and strips the Flow types of React Native's own files while dependencies are
 * pre-bundled (react-native-safe-area-context and lottie-react-native import
 * react-native/Libraries/Utilities/codegenNativeComponent, which esbuild cannot read). Our code
 * and react-native-web carry no Flow, so its transforms leave node_modules alone.
 */
function developmentReact(): PluginOption[] {
  return rnw({ exclude: /\/node_modules\// });
}

const STRINGS_MODULE = path.join(root, 'src', 'i18n', 'strings.ts');

const SPLASH_LOGO = path.join(root, 'assets', 'logo.png');

/**
 * The built page preloads the splash's logo, a file of its own (not a data URL inside the first
 * script, as Vite would make a file under 4 KB), so it is fetched beside the first script and is
 * there for the splash's first frame. The development server serves the files as they are.
 */
function preloadSplashLogo(): Plugin {
  let base = '/';
  let pageRoot = __dirname;
  return {
    name: 'orbel-preload-splash-logo',
    apply: 'build',
    configResolved: config => {
      base = config.base;
      pageRoot = config.root;
    },
    config: () => ({
      build: {
        assetsInlineLimit: file => (path.resolve(file) === SPLASH_LOGO ? false : undefined),
      },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const logo = Object.values(bundle ?? {}).find(
          output =>
            output.type === 'asset' &&
            output.originalFileNames.some(name => path.resolve(pageRoot, name) === SPLASH_LOGO),
        );
        // A page that does not draw the logo (the bench's floor page) has nothing to preload.
        if (logo === undefined) {
          return [];
        }
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `${base}${logo.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Fast refresh for the texts. An edit of the strings module would otherwise re-run every module
 * on the way from it to a component, hooks included, and a screen whose hooks module runs again
 * is drawn afresh (the splash then routes again and the app starts over). So the strings module
 * accepts its own update: the new module's texts go into the first module's tables, every copy
 * of the module hands out the first container (which keeps the language the user chose), and
 * only the components that import it are refreshed, which redraws them in place. The
 * module itself stays free of `import.meta`, which the phone's bundler does not take.
 */
function refreshTheTexts(): Plugin {
  const container = 'export const strings = new Strings();';
  return {
    name: 'orbel-refresh-the-texts',
    apply: 'serve',
    transform(code, id) {
      if (path.normalize(id.split('?')[0]) !== STRINGS_MODULE) {
        return null;
      }
      if (!code.includes(container)) {
        throw new Error(`${STRINGS_MODULE} no longer ends in "${container}"`);
      }
      const adopted = code.replace(
        container,
        'export const strings = import.meta.hot?.data.strings ?? new Strings();',
      );
      const handOver = `
if (import.meta.hot) {
  if (import.meta.hot.data.adoptTables) {
    import.meta.hot.data.adoptTables(tables);
  } else {
    import.meta.hot.data.strings = strings;
    import.meta.hot.data.adoptTables = next => Object.assign(tables, next);
  }
  import.meta.hot.accept();
}
`;
      return { code: `${adopted}\n${handOver}`, map: null };
    },
    handleHotUpdate({ file, modules }) {
      if (path.normalize(file) !== STRINGS_MODULE) {
        return undefined;
      }
      // The components that draw the texts import the module themselves; the modules that only
      // pass texts on (the language, the bridge) keep the first container and need no new run.
      const [strings] = modules;
      const refreshed = [...(strings?.importers ?? [])].filter(importer => importer.isSelfAccepting);
      return [...modules, ...refreshed];
    },
  };
}

export function simulatorConfig(origin: string, { dev = false } = {}): UserConfig {
  return {
    root: __dirname,
    base: '/simulator/',
    publicDir: false,
    plugins: [
      keepNativeLibrariesOut(),
      phoneWindow(),
      staticRequires(),
      preloadSplashLogo(),
      ...(dev ? [...developmentReact(), refreshTheTexts()] : [react()]),
    ],
    define: {
      __ORBEL_BASE_URL__: JSON.stringify(origin),
      __ORBEL_LINK_PATHS__: JSON.stringify(
        linkSettings.checkLinkPaths(process.env.ORBEL_LINK_PATHS),
      ),
      __ORBEL_SIGN_IN_PAGES__: JSON.stringify(linkSettings.simulatorSignInPages(origin)),
      __DEV__: JSON.stringify(dev),
      global: 'globalThis',
    },
    optimizeDeps: dev ? devDependencyOptions : undefined,
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: [
        '.web.tsx',
        '.web.ts',
        '.web.mjs',
        '.web.js',
        '.tsx',
        '.ts',
        '.mjs',
        '.js',
        '.jsx',
        '.json',
      ],
    },
    build: {
      outDir: path.join(__dirname, 'dist'),
      emptyOutDir: true,
      sourcemap: true,
      chunkSizeWarningLimit: 2048,
      rollupOptions: {
        output: {
          // React Native Web's modules stay in one chunk of their own, which the first script
          // imports: the screens fetched later take what they use from it. Split between the
          // first script and those chunks, its Animated and the package's re-exporting index
          // would import each other across chunks, which Rollup warns can break their order.
          manualChunks: id =>
            id.includes('/node_modules/react-native-web/') ? 'react-native-web' : undefined,
        },
      },
    },
    server: { fs: { allow: [root] } },
  };
}

export default defineConfig(({ command, mode }) =>
  simulatorConfig(baseUrlSettings.resolveBaseUrl(process.env, { allowLoopback: true }) as string, {
    dev: command === 'serve' && mode === 'development',
  }),
);
