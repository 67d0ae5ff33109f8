// Mounts the screens over a composed app: the same on every target.
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '../ui/theme.css';
import { createApp as createVueApp } from 'vue';
import App from '../ui/App.vue';
import { replaceBrokenPictures } from '../ui/brokenPictures';
import { contextKey } from '../ui/screenContext';
import type { Composed } from './compose';

/**
 * The picture handling goes on the document before mounting, so it is in place when the first
 * screen renders. `popup` is passed as the ref itself, so App can react when the shell fills it
 * later.
 */
export function mount({ ctx, popup }: Pick<Composed, 'ctx' | 'popup'>): void {
  replaceBrokenPictures(document);
  createVueApp(App, { popup }).use(IonicVue, { mode: 'md' }).provide(contextKey, ctx).mount('#app');
}
