/*
 * Holds the tab bar's description and its hidden flag as module-level refs, so every importer
 * shares one state; the bar stays null until one is set.
 */
import { ref } from 'vue';

export interface PlatformTabBar {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  list: Array<{ pagePath: string; text: string }>;
}

export const platformTabBar = ref<PlatformTabBar | null>(null);
export const tabBarHidden = ref(false);

export function setPlatformTabBar(bar: PlatformTabBar): void {
  platformTabBar.value = bar;
}

export function hideTabBar(): void {
  tabBarHidden.value = true;
}

export function showTabBar(): void {
  tabBarHidden.value = false;
}
