// Start-up, in the order the app configuration fixes.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installRouter } from './core/router';
import { openInitialPage, platformPlugin, raiseLaunch, setPlatformTabBar, setRuntimeInfo } from './platform';
import { appConfig, tabBar } from './pages.config';
import { useAppStore } from './store';
import { registerGlobalComponents } from './components/global';
import req from './core/req';
import tip from './core/tip';
import utils from './core/utils';
import './styles/app.css';

// 1. The store, whose title-bar height is taken now, once per run.
const pinia = createPinia();
const store = useAppStore(pinia);

const app = createApp(App);
app.use(pinia);
// The platform's hooks into the control kit (its popups are layers that back closes).
app.use(platformPlugin);
// 2-4. The control kit is imported per component; its defaults are theme
// variables in app.css. The three global components are registered here.
registerGlobalComponents(app);
setPlatformTabBar({ ...tabBar, list: [...tabBar.list] });
setRuntimeInfo({ version: appConfig.versionName });
// 5. The router with its guard.
installRouter();
// 6. What every screen reaches without importing it.
Object.assign(app.config.globalProperties, { req, utils, store, tip });
// 7. Mount; the platform raises launch and show and opens the entry screen.
app.mount('#app');
raiseLaunch();
void openInitialPage();
