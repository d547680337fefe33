/*
 * Describes who is signed in: a frozen user object read from the server's JSON, and a three-way
 * state that says whether there is one. Readers tell the states apart by `kind`; a user exists
 * only on the authenticated one, so it is reached after a check of `kind` or through `userOf`.
 */
import { asObject, isJsonObject, optInt, optString, optStringList, reqInt, reqString } from '../models/json';

/** The signed-in user. */
export class AuthUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly salesmanId: number | null = null,
    readonly salesmanCode: string | null = null,
    readonly salesmanName: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A user linked to a salesman record works as that salesman. */
  get isSalesman(): boolean {
    return this.salesmanId !== null;
  }

  static fromJson(json: unknown): AuthUser {
    const o = asObject(json, 'user');
    // Not kept, but a malformed grant list makes the whole user unreadable.
    optStringList(o, 'roles');
    optStringList(o, 'permissions');
    optStringList(o, 'mobileMenus');
    // A missing or malformed `salesman` is no error: it leaves all three salesman fields null, and
    // `isSalesman` false.
    const salesman = isJsonObject(o.salesman) ? o.salesman : null;
    return new AuthUser(
      reqInt(o, 'id'),
      reqString(o, 'name'),
      reqString(o, 'email'),
      salesman ? optInt(salesman, 'id') : null,
      salesman ? optString(salesman, 'code') : null,
      salesman ? optString(salesman, 'name') : null,
    );
  }
}

export type AuthState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'unauthenticated' }
  | { readonly kind: 'authenticated'; readonly user: AuthUser };

/**
 * One shared frozen object, because the sign-in notifier compares its state to it with `===`; a
 * fresh `{ kind: 'loading' }` would not match.
 */
export const AuthLoading: AuthState = Object.freeze({ kind: 'loading' });
export const AuthUnauthenticated: AuthState = Object.freeze({ kind: 'unauthenticated' });
export function AuthAuthenticated(user: AuthUser): AuthState {
  return Object.freeze({ kind: 'authenticated', user });
}

/** The signed-in user, or null. */
export function userOf(state: AuthState): AuthUser | null {
  return state.kind === 'authenticated' ? state.user : null;
}
