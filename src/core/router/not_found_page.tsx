import { Box, Button, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../l10n/app_localizations';

/** What a path that matches no route shows, inside the shell, with the way back to the dashboard. */
export function NotFoundPage() {
  const l = useAppLocalizations();
  const navigate = useNavigate();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1">
        {l.pageNotFound}
      </Typography>
      <Button variant="contained" onClick={() => void navigate('/dashboard', { replace: true })}>
        {l.backToDashboard}
      </Button>
    </Box>
  );
}
