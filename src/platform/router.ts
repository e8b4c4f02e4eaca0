// Page navigation by route path with query parameters, over the app's router.
import type { Router } from 'vue-router';

let router: Router | null = null;

export function setRouter(r: Router): void {
  router = r;
}

export function getRouter(): Router {
  if (!router) throw new Error('router not ready');
  return router;
}

/** The path of the page on top, without its query. */
export function currentPath(): string {
  return router?.currentRoute.value.path ?? '';
}

/** Opens a page on top of the current one. */
export async function navigateTo(url: string): Promise<void> {
  await getRouter().push(url);
}

/** Replaces the current page. */
export async function redirectTo(url: string): Promise<void> {
  await getRouter().replace(url);
}

/** Goes back `delta` pages. */
export function navigateBack(delta = 1): void {
  getRouter().go(-delta);
}
