import '@ionic/core/css/core.css';
import './theme.css';
import './app.css';
import { createApp } from 'vue';
import ScreenStack from './core/navigator/ScreenStack.vue';
import { pageRegistry } from './pages/registry';
import { setPlatform } from './platform';
import { createWebPlatform } from './platform/web';

// Update packages are installed through the offline shell, loaded when one is installed.
setPlatform(createWebPlatform(() => import('./pwa')));
createApp(ScreenStack, { registry: pageRegistry, start: 'index' }).mount('#app');
