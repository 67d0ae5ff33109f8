import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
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

export default defineConfig({
  base: './',
  plugins: [vue(), ionicComponentsAreTreeShakable()],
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
