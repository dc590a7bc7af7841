// What a stand-in area gets to work with. An area is one file under
// services/ that adds the routes of one part of the app (accounts, home,
// clubs, …) and owns one slot of the in-memory state.
import type { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { Auth } from './auth.ts';
import type { Envelopes } from './envelope.ts';

export type StandinEnv = { Bindings: HttpBindings };
export type StandinApp = Hono<StandinEnv>;

/** Every area's slot, keyed by area name. Rebuilt in place on reset. */
export type StandinState = Record<string, unknown>;

/** Reads `<fixtures>/<name>.json` afresh, so each seed gets its own copy. */
export type FixtureReader = <T = unknown>(name: string) => T;

export interface StandinContext {
  /** Account service, mounted at "/orvanta-api/keltavo/api". */
  account: StandinApp;
  /** App service, mounted at "/stage-api". */
  app: StandinApp;
  /** Content service, mounted at "/keltavo-api". */
  content: StandinApp;
  /** Web content host (its own origin); static pages from standin/web/ answer after these routes. */
  web: StandinApp;
  /** Vote host (its own origin). */
  vote: StandinApp;
  /** Image store, mounted at "/images" on the app origin; the fixture pictures answer after these routes. */
  images: StandinApp;
  /** Object store of the video-on-demand uploads (its own origin). */
  store: StandinApp;
  /** All areas' state. Read it per request: reset replaces the slots. */
  state: StandinState;
  envelopes: Envelopes;
  auth: Auth;
  origins: { app: string; web: string; vote: string; store: string };
  fixture: FixtureReader;
}

export interface AreaContext<S> extends StandinContext {
  /** This area's current slot. */
  slot(): S;
  /** Writes a line for the person running the stand-in (e.g. a code that an SMS would carry). */
  announce(line: string): void;
}

export interface Area<S = unknown> {
  /** Name of the state slot, and by convention of the fixture file. */
  name: string;
  /** Builds the slot's initial content, usually from fixture(name). */
  seed?(fixture: FixtureReader): S;
  /** Adds the area's routes; runs once, before the servers listen. */
  register(ctx: AreaContext<S>): void;
}

/** Declares an area with its slot type inferred from `seed`. */
export function defineArea<S>(area: Area<S>): Area<S> {
  return area;
}
