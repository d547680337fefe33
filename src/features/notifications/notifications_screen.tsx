/*
 * Draws a fixed page: an app bar over an icon, an empty-state line and a coming-soon line. It
 * fetches nothing and keeps no state, so the translations are its only input.
 */
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useAppLocalizations } from '../../core/l10n/app_localizations';

/** The notifications page: a placeholder until notifications exist. */
export default function NotificationsScreen() {
  const l = useAppLocalizations();
  // The outer column asks for at least the full height of its parent, and the inner box grows into
  // what the app bar leaves; together they centre the message in the remaining space.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {l.navNotifications}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
        }}
      >
        <NotificationsNoneRounded sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography
          variant="subtitle1"
          component="p"
          sx={{ mt: '12px', fontWeight: 500, textAlign: 'center' }}
        >
          {l.notificationsEmpty}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: '4px', textAlign: 'center' }}>
          {l.comingSoon}
        </Typography>
      </Box>
    </Box>
  );
}
