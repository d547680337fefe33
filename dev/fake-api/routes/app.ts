/*
 * Serves a company's public identity, its logo, the signed-in user's menu and the version check.
 * Tenant, logo and version answer without a token; the menu needs one, as it comes from the user.
 * The tenant answer links to the logo route, and the two agree on a company without a colour: a
 * null link there, not found here.
 */
import { bytes, json, notFound, queryInt } from '../http';
import type { FakeApiModule } from '../module';
import { discPng } from '../png';

/**
 * Kept for the whole process and keyed by slug, so a logo is drawn on its first request and reused
 * afterwards.
 */
const logos = new Map<string, Buffer>();

export type UpdateKind = 'none' | 'optional' | 'forced';

export const STORE_URL = 'https://play.google.com/store/apps/details?id=com.korvalis.erp';

/** The answer of "/app/version" for each kind of update, as the real server words it. */
export function versionAnswer(
  kind: UpdateKind,
  changes: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  // A forced update is also an available one, but only it raises minimum_version to 2.4.0. The
  // changes are spread last, so they can replace any field.
  const newer = kind !== 'none';
  return {
    update_available: newer,
    update_required: kind === 'forced',
    is_mandatory: kind === 'forced',
    latest_version: newer ? '2.4.0' : '1.0.0',
    latest_build_number: newer ? 240 : null,
    minimum_version: kind === 'forced' ? '2.4.0' : '1.0.0',
    play_store_url: STORE_URL,
    app_store_url: null,
    release_notes: newer ? 'Faster sync of sales orders.\nNew delivery proof photos.' : null,
    ...changes,
  };
}

export const appModule: FakeApiModule = {
  name: 'app',
  register(api) {
    api.open('GET', '/app/tenant', ({ company, origin }) =>
      json(200, {
        slug: company.def.slug,
        name: company.def.name,
        logo_url: company.def.logoColor === null ? null : `${origin}/t/${company.def.slug}/assets/logo.png`,
      }),
    );

    api.open('GET', '/assets/logo.png', ({ company }) => {
      const color = company.def.logoColor;
      if (color === null) return notFound();
      let png = logos.get(company.def.slug);
      if (png === undefined) {
        png = discPng(96, color);
        logos.set(company.def.slug, png);
      }
      return bytes('image/png', png);
    });

    api.get('/app/menu', ({ user }) => json(200, { data: user.menu }));

    // Open: the app asks before anyone is signed in. Nothing newer than what the app runs;
    // tests choose the other answers with `versionAnswer` through an override.
    api.open('GET', '/app/version', ({ req }) => {
      // Sending the app's own version back makes it look up to date, whichever version asks.
      const current = req.searchParams.get('current_version');
      return json(200, {
        ...versionAnswer('none'),
        latest_version: current !== null && current !== '' ? current : '1.0.0',
        latest_build_number: req.searchParams.has('build_number') ? queryInt(req, 'build_number', 1) : null,
      });
    });
  },
};
