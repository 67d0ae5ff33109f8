import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { settingsFromEnv } from './src/data/settings.ts';

// @ionic/core declares no side effects, so every component it ships would stay in the
// bundle; its component modules only register custom elements when imported.
function ionicComponentsAreTreeShakable(): Plugin {
  return {
    name: 'ionic-components-tree-shakable',
    transform(_code, id) {
      if (/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id))
        return { code: _code, moduleSideEffects: false, map: null };
      return undefined;
    },
  };
}

// The terms of use are the deployment's own text: LUMARO_TERMS_FILE names it, and the default
// build ships a marked sample. The terms screen loads it as a chunk of its own.
function termsOfUse(file: string): Plugin {
  const id = 'virtual:lumaro-terms';
  return {
    name: 'lumaro-terms',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load(loaded) {
      if (loaded !== '\0' + id) return undefined;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readFileSync(file, 'utf8'))};`;
    },
  };
}

const termsFile = resolve(process.env.LUMARO_TERMS_FILE || 'src/res/terms.sample.txt');

export default defineConfig({
  base: './',
  plugins: [vue(), ionicComponentsAreTreeShakable(), termsOfUse(termsFile)],
  define: {
    __LUMARO_SETTINGS__: JSON.stringify(settingsFromEnv(process.env)),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  test: {
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts'],
    environment: 'node',
  },
});
