// Tokens the stand-in has handed out. The account service identifies its
// caller by the "app-token" header, the app service by "Authorization"; each
// kind of token is only good for its own service.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { unauthorizedBody } from './envelope.ts';

export type UserId = string | number;
export type TokenKind = 'app' | 'account';

export interface AuthUser {
  id: UserId;
  token: string;
}

/** Tokens known before anyone logs in, as fixtures/tokens.json holds them. */
export interface TokenSeed {
  app?: Record<string, UserId>;
  account?: Record<string, UserId>;
}

export class TokenRegistry {
  private readonly byKind: Record<TokenKind, Map<string, UserId>> = { app: new Map(), account: new Map() };

  issue(kind: TokenKind, userId: UserId, token = `${kind}-${userId}-${randomBytes(12).toString('hex')}`): string {
    this.byKind[kind].set(token, userId);
    return token;
  }

  issueAppToken(userId: UserId, token?: string): string {
    return this.issue('app', userId, token);
  }

  issueAccountToken(userId: UserId, token?: string): string {
    return this.issue('account', userId, token);
  }

  lookup(kind: TokenKind, token: string | null | undefined): UserId | undefined {
    return token ? this.byKind[kind].get(token) : undefined;
  }

  revoke(token: string): void {
    this.byKind.app.delete(token);
    this.byKind.account.delete(token);
  }

  /** Ends every session of a user, as logging out everywhere or closing the account does. */
  revokeUser(userId: UserId): void {
    for (const map of Object.values(this.byKind)) {
      for (const [token, id] of map) if (id === userId) map.delete(token);
    }
  }

  reset(seed: TokenSeed = {}): void {
    this.byKind.app.clear();
    this.byKind.account.clear();
    for (const [token, id] of Object.entries(seed.app ?? {})) this.byKind.app.set(token, id);
    for (const [token, id] of Object.entries(seed.account ?? {})) this.byKind.account.set(token, id);
  }
}

/** The token in an Authorization header, with or without a "Bearer " prefix. */
function bearer(header: string | undefined): string | null {
  const value = header?.trim().replace(/^Bearer\s+/i, '');
  return value ? value : null;
}

export interface Auth {
  issueAppToken(userId: UserId, token?: string): string;
  issueAccountToken(userId: UserId, token?: string): string;
  revoke(token: string): void;
  revokeUser(userId: UserId): void;
  /** The app service's caller, or null when the request carries no valid token. */
  appUser(c: Context): AuthUser | null;
  /** The account service's caller, or null when the request carries no valid token. */
  accountUser(c: Context): AuthUser | null;
  /** The app service's caller; without one, the request is answered with HTTP 401. */
  requireAppUser(c: Context): AuthUser;
  /** The account service's caller; without one, the request is answered with HTTP 401. */
  requireAccountUser(c: Context): AuthUser;
}

export function createAuth(tokens: TokenRegistry): Auth {
  const find = (kind: TokenKind, token: string | null): AuthUser | null => {
    const id = tokens.lookup(kind, token);
    return id === undefined || token === null ? null : { id, token };
  };
  const appUser = (c: Context) => find('app', bearer(c.req.header('Authorization')));
  const accountUser = (c: Context) => find('account', c.req.header('app-token')?.trim() || null);
  // Thrown rather than returned so handlers read straight through; the
  // response is built from the context so CORS headers set earlier survive.
  const deny = (c: Context, service: TokenKind): never => {
    throw new HTTPException(401, { res: c.json(unauthorizedBody(service), 401) });
  };
  return {
    issueAppToken: (id, token) => tokens.issueAppToken(id, token),
    issueAccountToken: (id, token) => tokens.issueAccountToken(id, token),
    revoke: (token) => tokens.revoke(token),
    revokeUser: (id) => tokens.revokeUser(id),
    appUser,
    accountUser,
    requireAppUser: (c) => appUser(c) ?? deny(c, 'app'),
    requireAccountUser: (c) => accountUser(c) ?? deny(c, 'account'),
  };
}
