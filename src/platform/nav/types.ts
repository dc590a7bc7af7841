import type { Component, Ref } from 'vue';
import type { RawQuery } from './url';

export interface WindowConfig {
  /** Title of the platform navigation bar; absent means the app's default. */
  title?: string;
  /** "own": the screen draws its own bar; "platform": the layer draws it. */
  bar: 'own' | 'platform';
  navBg?: string;
  navTextStyle?: 'black' | 'white';
  background?: string;
  pullDownRefresh?: boolean;
  onReachBottomDistance?: number;
}

export interface RouteMeta {
  isAuth?: boolean;
  /** Index in the tab bar for a tab screen. */
  tab?: number;
  native?: boolean;
  [key: string]: unknown;
}

export interface RouteRecord {
  path: string;
  meta: RouteMeta;
  window: WindowConfig;
  component: () => Promise<Component | { default: Component }>;
}

/** What a guard sees of a navigation's target or origin. */
export interface RouteInfo {
  path: string;
  fullPath: string;
  query: RawQuery;
  meta: RouteMeta;
}

/** next() goes on, next(false) cancels, next(path) goes there instead. */
export type NextArg = undefined | boolean | string | { path: string };
export type Guard = (to: RouteInfo, from: RouteInfo | null, next: (arg?: NextArg) => void) => unknown;

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'resize'
  | 'backPress';

export interface PageEntry {
  id: number;
  route: string;
  fullPath: string;
  query: RawQuery;
  record: RouteRecord;
  component: Component;
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> };
  /** undefined: the app's default title. */
  title: Ref<string | undefined>;
  visible: Ref<boolean>;
  refreshing: Ref<boolean>;
  /** Set once its view is in the document and load has fired. */
  mounted: boolean;
  shown: boolean;
  unloaded: boolean;
  bodyEl: HTMLElement | null;
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

export interface NavResult {
  ok: boolean;
  errMsg: string;
}

export interface NavOptions {
  url: string;
  success?: (r: NavResult) => void;
  fail?: (r: NavResult) => void;
  complete?: (r: NavResult) => void;
}
