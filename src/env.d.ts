/// <reference types="vite/client" />
declare const __LUMARO_SETTINGS__: import('./data/settings').DeploymentSettings;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The terms of use: paragraphs apart by a blank line, bold parts between "**". */
declare module 'virtual:lumaro-terms' {
  const text: string;
  export default text;
}
