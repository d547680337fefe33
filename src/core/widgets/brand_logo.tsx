import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useWatch } from '../state/hooks';
import { tenantProvider } from '../tenant/tenant_provider';

/**
 * The logos shipped with the app, by company slug. A slug only ever selects one of these
 * by exact name; no path is built from it.
 */
const shippedLogos: ReadonlyMap<string, string> = new Map(
  Object.entries(
    import.meta.glob<string>('../../assets/logos/*.png', { eager: true, query: '?url', import: 'default' }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.png'.length), url]),
);

export function shippedLogoFor(slug: string): string | null {
  return shippedLogos.get(slug) ?? null;
}

/** The active company's logo: its own, else the one shipped for it, else an icon. */
export function BrandLogo({ height, showName }: { readonly height: number; readonly showName: boolean }) {
  const tenant = useWatch(tenantProvider);
  const logoUrl = tenant?.logoUrl ?? '';
  const shipped = tenant && tenant.slug !== '' ? shippedLogoFor(tenant.slug) : null;
  // Which sources failed, for this logo URL.
  const [failed, setFailed] = useState<{ readonly url: string; readonly remote: boolean }>({ url: '', remote: false });
  const remoteFailed = failed.remote && failed.url === logoUrl;

  if (logoUrl !== '' && !remoteFailed) {
    return (
      <Box sx={{ height, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <img
          src={logoUrl}
          alt={tenant?.name ?? ''}
          style={{ height, maxWidth: '100%', objectFit: 'contain' }}
          onError={() => {
            setFailed({ url: logoUrl, remote: true });
          }}
        />
      </Box>
    );
  }
  if (shipped !== null) {
    return (
      <Box sx={{ height, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <img src={shipped} alt={tenant?.name ?? ''} style={{ height, maxWidth: '100%', objectFit: 'contain' }} />
      </Box>
    );
  }
  const name = tenant?.name ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DashboardCustomizeRounded
        color="primary"
        sx={{ fontSize: height * 0.6 }}
        // The icon stands for the company: it is named after it unless the name shows below.
        titleAccess={!showName && name !== '' ? name : undefined}
      />
      {showName && name !== '' && (
        <Typography variant="h5" component="p" color="primary" sx={{ mt: '6px', fontWeight: 700, textAlign: 'center' }}>
          {name}
        </Typography>
      )}
    </Box>
  );
}
