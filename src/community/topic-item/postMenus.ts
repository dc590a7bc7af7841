// The post card's menu and dialogs, fetched once for every card; a failed
// fetch is tried again at the next tap.
let pending: Promise<typeof import('./PostMenus.vue')> | null = null;

export function loadPostMenus(): Promise<typeof import('./PostMenus.vue')> {
  pending ??= import('./PostMenus.vue').catch((e: unknown) => {
    pending = null;
    throw e;
  });
  return pending;
}
