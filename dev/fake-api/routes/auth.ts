/*
 * Signs a user in with email and password, tells whom a token belongs to, and ends the session.
 * Login gets the token from the company, and the other two routes need it; logout revokes just the
 * token its request came with.
 */
import { json, jsonObject, validationError } from '../http';
import type { DemoUser } from '../companies';
import type { FakeApiModule } from '../module';

export function userJson(user: DemoUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    salesman: user.salesman,
    roles: user.roles,
    permissions: user.permissions,
    isSuperAdmin: user.isSuperAdmin,
  };
}

function fieldErrors(body: Readonly<Record<string, unknown>> | null, field: string): string[] {
  const v = body?.[field];
  if (v === undefined || v === null || v === '') return [`The ${field} field is required.`];
  if (typeof v !== 'string') return [`The ${field} field must be a string.`];
  return [];
}

export const authModule: FakeApiModule = {
  name: 'auth',
  register(api) {
    api.open('POST', '/auth/login', ({ req, company }) => {
      const body = jsonObject(req);
      const errors: Record<string, string[]> = {};
      for (const field of ['email', 'password']) {
        const e = fieldErrors(body, field);
        if (e.length > 0) errors[field] = e;
      }
      // Both fields are checked before answering, so one reply can carry both errors. Past this
      // line both are non-empty strings, which is what the cast below relies on.
      if (Object.keys(errors).length > 0) return validationError(errors);
      const user = company.userByEmail(body?.['email'] as string);
      // An unknown email and a wrong password get the same answer.
      if (user === undefined || user.password !== body?.['password']) {
        return json(422, { message: 'These credentials do not match our records.' });
      }
      return json(200, { token: company.createSession(user) });
    });

    api.get('/auth/me', ({ user }) => json(200, { user: userJson(user) }));

    api.post('/auth/logout', ({ company, token }) => {
      company.revokeSession(token);
      return json(200, { message: 'Logged out.' });
    });
  },
};
