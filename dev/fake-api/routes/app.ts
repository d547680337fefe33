import { bytes, json, notFound, queryInt } from '../http';
import type { FakeApiModule } from '../module';
import { discPng } from '../png';

const logos = new Map<string, Buffer>();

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

    // Nothing newer than what the app runs: tests override this path for the update dialog.
    api.get('/app/version', ({ req }) => {
      const current = req.searchParams.get('current_version');
      return json(200, {
        update_available: false,
        update_required: false,
        is_mandatory: false,
        latest_version: current !== null && current !== '' ? current : '1.0.0',
        latest_build_number: req.searchParams.has('build_number') ? queryInt(req, 'build_number', 1) : null,
        minimum_version: '1.0.0',
        play_store_url: 'https://play.google.com/store/apps/details?id=com.korvalis.erp',
        app_store_url: null,
        release_notes: null,
      });
    });
  },
};
