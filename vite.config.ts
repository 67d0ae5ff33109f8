import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { normalizePath, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { settingsFromEnv } from './src/data/settings.ts';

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

export default defineConfig({
  base: './',
  plugins: [vue(), ionicComponentsAreTreeShakable(), ionicComponentsLoadWithTheirScreen()],
  define: {
    __LUMARO_SETTINGS__: JSON.stringify(settingsFromEnv(process.env)),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // A screen's chunk under its view's name, so the size report says which screen weighs what.
        chunkFileNames: (chunk) =>
          `assets/${/\/src\/views\/([^/]+)\/View\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1] ?? '[name]'}-[hash].js`,
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts'],
    environment: 'node',
  },
});
