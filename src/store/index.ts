// The little state several screens share in memory for one run.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { getSystemInfoSync } from '@/platform';
import { req } from '@/core/req';

export interface Country {
  id: number | string;
  country: string;
  continent: string;
  [key: string]: unknown;
}

export interface ContinentGroup {
  continent: string;
  countryList: Country[];
}

/** Groups countries by continent, in the order each continent first appears. */
export function groupByContinent(list: Country[]): ContinentGroup[] {
  const groups: ContinentGroup[] = [];
  for (const c of list) {
    if (!c || typeof c !== 'object') continue;
    const copy = { ...c };
    const g = groups.find((x) => x.continent === c.continent);
    if (g) g.countryList.push(copy);
    else groups.push({ continent: c.continent, countryList: [copy] });
  }
  return groups;
}

export const useAppStore = defineStore('app', () => {
  // Taken once: the status bar with a 44-pixel navigation bar under it.
  const titleBarHeight = ref(getSystemInfoSync().statusBarHeight + 44);
  const countrys = ref<ContinentGroup[]>([]);

  function setCountrys(list: Country[]): void {
    countrys.value = groupByContinent(Array.isArray(list) ? list : []);
  }

  async function getCountry(): Promise<ContinentGroup[]> {
    if (countrys.value.length) return countrys.value;
    const res = await req<Country[]>({ url: '/app/country/all', method: 'GET', isToast: true });
    console.log('获取国家信息', res);
    setCountrys(Array.isArray(res.data) ? res.data : []);
    return countrys.value;
  }

  return { titleBarHeight, countrys, setCountrys, getCountry };
});

export type AppStore = ReturnType<typeof useAppStore>;
