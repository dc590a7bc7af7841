import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { installRouter } from './router';
import { hideTabBar, openInitialPage, raiseLaunch, setPlatformTabBar } from './platform';
import { tabBar } from './pages.config';
import './styles/app.css';

const pinia = createPinia();
const app = createApp(App);
app.use(pinia);
setPlatformTabBar({ ...tabBar, list: [...tabBar.list] });
installRouter();
app.mount('#app');
raiseLaunch();
void openInitialPage();
export { hideTabBar };
