import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { normalizePath, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { paymentGatewayOrigin, settingsFromEnv, type DeploymentSettings } from './src/data/settings.ts';
import { mapProviders, paymentGateway, phoneBuild, phoneOutDir, tileOrigins } from './vite.phone.ts';

// @ionic/core declares no side effects, so every component it ships would stay in the
// bundle; its component modules only register custom elements when imported.
export function ionicComponentsAreTreeShakable(): Plugin {
  return {
    name: 'ionic-components-tree-shakable',
    transform(_code, id) {
      if (/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id))
        return { code: _code, moduleSideEffects: false, map: null };
      return undefined;
    },
  };
}

// The page runs scripts of its own origin only; a build with the payment gateway's library or a map
// provider also lets those servers' scripts (and the map's style sheets and fonts, the gateway's
// device-data frame) in, and no other. Tiles over plain http come from the tile servers named.
// (The phone build writes its whole policy itself.)
export function outsideOriginsAllowed(settings: DeploymentSettings): Plugin {
  const gateway = paymentGatewayOrigin(settings);
  const map = mapProviders[settings.mapProvider];
  const added: [directive: string, origins: string[]][] = [
    ['script-src', [...(map.script ?? []), ...(gateway ? [gateway] : [])]],
    ['style-src', map.style ?? []],
    ['font-src', map.font ?? []],
    ['frame-src', gateway ? (paymentGateway.frame ?? []) : []],
    ['img-src', tileOrigins(settings).filter((origin) => origin.startsWith('http:'))],
  ];
  return {
    name: 'outside-origins-allowed',
    transformIndexHtml(html) {
      const found = /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/.exec(html);
      if (!found) throw new Error('index.html: no Content-Security-Policy');
      const directives = found[2]!.split(';').map((d) => d.trim());
      for (const [name, origins] of added) {
        if (origins.length === 0) continue;
        const at = directives.findIndex((d) => d.split(/\s+/)[0] === name);
        if (at < 0) directives.push([name, "'self'", ...origins].join(' '));
        else if (directives[at] === `${name} 'none'`) directives[at] = [name, ...origins].join(' ');
        else directives[at] = [directives[at], ...origins].join(' ');
      }
      return html.replace(found[0], `${found[1]}${directives.join('; ')}"`);
    },
  };
}

/**
 * @ionic/vue builds every component wrapper in one module, each defining its custom element when
 * the module loads, so every Ionic component any lazy screen uses would load at start-up. This
 * takes the definitions out of that module and puts each in the modules that import its wrapper:
 * `import { IonInput } from '@ionic/vue'` in a screen also defines ion-input, in the screen's chunk.
 * Screens keep importing from '@ionic/vue'.
 */
export function ionicComponentsLoadWithTheirScreen(): Plugin {
  const ionicVue = createRequire(import.meta.url).resolve('@ionic/vue');
  const source = readFileSync(ionicVue, 'utf8');
  const importOf = new Map<string, { line: string; module: string }>();
  for (const m of source.matchAll(/^import \{ defineCustomElement(?: as ([\w$]+))? \} from '([^']+)';$/gm))
    importOf.set(m[1] ?? 'defineCustomElement', { line: m[0], module: m[2]! });
  const uses = (name: string) =>
    source.match(new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'))!.length;
  // A wrapper whose definition is used nowhere else in the module: ion-input's for IonInput.
  const definitions = new Map<string, { alias: string; module: string }>();
  for (const m of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('[\w-]+', ([\w$]+)[,)]/gm,
  )) {
    const found = importOf.get(m[2]!);
    if (found && uses(m[2]!) === 2) definitions.set(m[1]!, { alias: m[2]!, module: found.module });
  }
  // Few or none found: this Ionic's module is built another way, and the start-up bundle would grow unseen.
  if (definitions.size < 50) throw new Error(`@ionic/vue's wrappers were not recognised in ${ionicVue}`);
  const appSource = normalizePath(resolve('src')) + '/';
  return {
    name: 'ionic-components-load-with-their-screen',
    transform(code, id) {
      if (id === ionicVue) {
        let out = code;
        for (const { alias } of definitions.values())
          out = out.replace(importOf.get(alias)!.line, () => `const ${alias} = undefined;`);
        // A wrapper not marked pure stays in the bundle unused, with its element (IonTabBar).
        out = out.replace(
          /^const (Ion\w+) = defineComponent\(/gm,
          'const $1 = /*@__PURE__*/ defineComponent(',
        );
        return { code: out, map: null };
      }
      if (!id.startsWith(appSource) || !/\.(vue|ts)$/.test(id) || !code.includes('@ionic/vue'))
        return undefined;
      let defines = '';
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g))
        for (const entry of m[1]!.split(',')) {
          const name = entry.trim().split(/\s+as\s+/)[0]!;
          const definition = definitions.get(name);
          if (!definition) continue;
          const local = `__define${name}`;
          defines += `import { defineCustomElement as ${local} } from '${definition.module}'; ${local}();\n`;
        }
      return defines ? { code: defines + code, map: null } : undefined;
    },
  };
}

/**
 * The page runs src/main.ahead.ts as a script of its own, to send the IP lookup ahead. Its tag comes
 * just before the app's entry and is not async: the page runs its module scripts in their order, so
 * it always runs first, else the app would ask for the lookup a second time. The two share a chunk,
 * which the page loads once.
 */
function ipLookupAhead(): Plugin {
  const entry = 'src/main.ahead.ts';
  return {
    name: 'ip-lookup-ahead',
    config: () => ({
      build: { rolldownOptions: { input: { index: resolve('index.html'), ahead: resolve(entry) } } },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: page }) {
        if (!bundle)
          return [{ tag: 'script', attrs: { type: 'module', src: `/${entry}` }, injectTo: 'head' }];
        const ahead = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === 'ahead',
        );
        const at = page ? html.lastIndexOf('<script', html.indexOf(`src="./${page.fileName}"`)) : -1;
        if (!ahead || at < 0) throw new Error(`index.html: no place for ${entry} before the app's entry`);
        return `${html.slice(0, at)}<script type="module" src="./${ahead.fileName}"></script>\n    ${html.slice(at)}`;
      },
    },
  };
}

// Most of the start-up script runs before the dashboard is painted. Marked so, Chromium compiles
// all of it while it is still downloading, on a thread of its own, instead of each function on the
// page's thread when first called; the other chunks stay compiled lazily, as they run later if at all.
function startupScriptCompiledAhead(): Plugin {
  return {
    name: 'startup-script-compiled-ahead',
    // After Vite has written its own lines at the chunk's top: the mark must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/** The terms' text, UTF-8 and not empty: anything else would show a blank or garbled screen that the user is said to accept. */
export function termsOfUseText(file: string): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(file));
  } catch (error) {
    throw new Error(`LUMARO_TERMS_FILE: ${file} is not a readable UTF-8 text`, { cause: error });
  }
  if (text.trim() === '') throw new Error(`LUMARO_TERMS_FILE: ${file} is empty`);
  return text;
}

// The terms of use are the deployment's own text: LUMARO_TERMS_FILE names it, and the default
// build ships a marked sample. The terms screen loads it as a chunk of its own.
function termsOfUse(file: string): Plugin {
  const id = 'virtual:lumaro-terms';
  return {
    name: 'lumaro-terms',
    // Read before the build starts: a failure half way leaves a service worker for files never written.
    config: () => void termsOfUseText(file),
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load(loaded) {
      if (loaded !== '\0' + id) return undefined;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(termsOfUseText(file))};`;
    },
  };
}

// The installable web app: a manifest with our icons, and a service worker that keeps the app's
// frame (page, scripts, styles, pictures) for a start without a connection. It caches nothing at run
// time: backend answers (POST) and the IP lookup always go to the network, so none is ever served
// stale; the coupons shown offline come from the app's own store, marked as saved.
function installable(): Plugin[] {
  return VitePWA({
    registerType: 'autoUpdate',
    // Registered by the app once the start has come to rest, off the start-up path.
    injectRegister: false,
    includeAssets: ['icons/icon.svg', 'icons/icon-180.png'],
    manifest: {
      name: 'Lumaro',
      short_name: 'Lumaro',
      description: 'Ofertas de pago en su teléfono',
      lang: 'es',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#0f766e',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,webmanifest}'],
      navigateFallback: 'index.html',
      // Only the app's own pages fall back on the frame; the service's addresses never do.
      navigateFallbackDenylist: [/\/Brexo_JWS_Prod\//, /\/ipgeo\//, /\/gateway\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // A new version's worker takes over at once: left waiting, it waited for every page of the app
      // to close, and a page that only reloads stayed on the old version for good. The page open
      // goes on with its own files and takes the new version at its next load, or at once should a
      // screen's files have gone with the old version (src/ui/newVersion.ts).
      skipWaiting: true,
      clientsClaim: true,
    },
  });
}

const termsFile = resolve(process.env.LUMARO_TERMS_FILE || 'src/res/terms.sample.txt');

// `vite build --mode phone` builds the phone's web content (src/main.capacitor.ts) for Capacitor.
export default defineConfig(({ mode }) => {
  const settings = settingsFromEnv(process.env);
  const phone = mode === 'phone';
  return {
    base: './',
    plugins: [
      vue(),
      ionicComponentsAreTreeShakable(),
      ionicComponentsLoadWithTheirScreen(),
      termsOfUse(termsFile),
      ipLookupAhead(),
      startupScriptCompiledAhead(),
      phone ? phoneBuild(settings) : outsideOriginsAllowed(settings),
      // The phone's web view loads the app from the device itself: no service worker there.
      phone ? [] : installable(),
    ],
    define: {
      __LUMARO_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      ...(phone ? { outDir: phoneOutDir } : {}),
      rolldownOptions: {
        output: {
          // A screen's chunk under its view's name, so the size report says which screen weighs what.
          chunkFileNames: (chunk) =>
            `assets/${/\/src\/views\/([^/]+)\/View\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1] ?? '[name]'}-[hash].js`,
        },
      },
    },
    test: {
      include: ['src/**/*.test.ts', 'backend/**/*.test.ts', '*.test.ts'],
      environment: 'node',
    },
  };
});
