/*
 * Checks the order in which BrandLogo picks what to show: the company's own logo, then the shipped
 * one for its slug, then an icon with or without the name. Each test puts one tenant, or none, in
 * the container and renders; a failed download is simulated by firing an error event on the img,
 * which moves the component on to its next choice.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TenantRecord } from '../tenant/tenant_record';
import { BrandLogo, shippedLogoFor } from './brand_logo';
import { FakeTenant, renderAt, shellContainer } from '../../test/shell_test_support';

/**
 * Only the slug, logo address and name vary, as those are the tenant fields BrandLogo reads.
 */
function company(slug: string, logoUrl: string | null, name = 'Demo Nusantara Co.') {
  return new TenantRecord('X', slug, name, 'https://api.test/t/x', logoUrl);
}

function renderLogo(tenant: TenantRecord | null, showName: boolean) {
  const { container } = shellContainer({ tenant: new FakeTenant(tenant) });
  return renderAt(<BrandLogo height={56} showName={showName} />, container, '/login');
}

const image = () => document.querySelector('img');
const icon = () => screen.queryByTestId('DashboardCustomizeRoundedIcon');

describe('BrandLogo', () => {
  it('shows the company logo, then the shipped logo of its slug when that fails', () => {
    renderLogo(company('demo2', 'https://api.test/logo.png'), true);
    expect(image()).toHaveAttribute('src', 'https://api.test/logo.png');
    fireEvent.error(image() as HTMLImageElement);
    // The error is remembered together with the logo address, so the remote image is skipped on
    // the next render and the shipped one takes its place.
    expect(image()).toHaveAttribute('src', shippedLogoFor('demo2'));
    expect(icon()).toBeNull();
  });

  it('falls back to the icon and the name when neither logo exists', () => {
    // No logo is shipped for "acme", so one error leads straight to the icon.
    renderLogo(company('acme', 'https://api.test/logo.png'), true);
    fireEvent.error(image() as HTMLImageElement);
    expect(image()).toBeNull();
    expect(icon()).toBeInTheDocument();
    expect(screen.getByText('Demo Nusantara Co.', { selector: 'p' })).toBeInTheDocument();
  });

  it('names the icon after the company when the name is not shown under it', () => {
    renderLogo(company('acme', null), false);
    // The accessible name comes from the icon's title, which is set only while the name is not
    // shown as text.
    expect(screen.getByRole('img', { name: 'Demo Nusantara Co.' })).toBe(icon());
  });

  it.each([
    ['without the name when not asked', company('acme', null), false],
    ['without a name when there is no company', null, true],
    ['without a name when it is empty', company('acme', null, ''), true],
  ])('shows the icon %s', (_what, tenant, showName) => {
    renderLogo(tenant, showName);
    expect(icon()).toBeInTheDocument();
    // Limited to p elements because the icon's title may hold the same name, as it does in the
    // first case.
    expect(screen.queryByText('Demo Nusantara Co.', { selector: 'p' })).toBeNull();
  });

  it('uses a shipped logo only for a slug that is exactly its name', () => {
    expect(shippedLogoFor('demo2')).not.toBeNull();
    // Keys are file names without ".png", looked up as they are in a Map: other case, an extension
    // or a path part finds nothing, and "constructor" or "__proto__" cannot reach an inherited
    // property as on a plain object.
    for (const slug of [
      '',
      'DEMO2',
      'demo2.png',
      '../logos/demo2',
      './demo2',
      'demo2/',
      'constructor',
      '__proto__',
    ]) {
      expect(shippedLogoFor(slug)).toBeNull();
    }
    renderLogo(company('../logos/demo2', null), false);
    expect(image()).toBeNull();
    expect(icon()).toBeInTheDocument();
  });
});
