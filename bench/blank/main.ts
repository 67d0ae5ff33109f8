/// <reference types="vite/client" />
// The yardstick of the start-up bench: a blank Ionic Vue page (one text in the content) on
// the app's own Ionic version, with the same styles and the same trimming of unused components.
import { IonApp, IonContent, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp, h } from 'vue';

const Blank = () => h(IonApp, () => h(IonContent, () => h('p', { 'data-test': 'blank' }, 'Lumaro')));

createApp(Blank).use(IonicVue, { mode: 'md' }).mount('#app');
