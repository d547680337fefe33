import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../l10n/app_localizations';

/** A short message with its action, centred in the page. */
export function PageMessage({ children, role }: { readonly children: ReactNode; readonly role?: 'alert' }) {
  return (
    <Box
      role={role}
      sx={{
        flex: 1,
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** What a path that matches no route shows, inside the shell, with the way back to the dashboard. */
export function NotFoundPage() {
  const l = useAppLocalizations();
  const navigate = useNavigate();
  return (
    <PageMessage>
      <Typography variant="h6" component="h1">
        {l.pageNotFound}
      </Typography>
      <Button variant="contained" onClick={() => void navigate('/dashboard', { replace: true })}>
        {l.backToDashboard}
      </Button>
    </PageMessage>
  );
}
