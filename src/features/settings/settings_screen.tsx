/*
 * Draws the settings page. Theme, language, user and company are read from shared providers, and a
 * change is written through their notifiers and comes back as a new watched value, so the page
 * keeps no copy of them. The account and company sections appear only while there is a user or a
 * company. Changing the company goes in a fixed order: confirmation, sign-out, then clearing the
 * company, and a failed sign-out ends it there. Local state holds the version text and whether the
 * confirmation is open.
 */
import Apartment from '@mui/icons-material/Apartment';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import Logout from '@mui/icons-material/Logout';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  ListItem,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { authNotifierProvider } from '../../core/auth/auth_notifier';
import { useSignOut } from '../../core/auth/sign_out';
import { userOf } from '../../core/auth/auth_state';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import { localeProvider, type LanguageCode } from '../../core/l10n/locale_notifier';
import { useRead, useWatch } from '../../core/state/hooks';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import { themeModeProvider, type ThemeMode } from '../../core/theme/theme_notifier';
import { readableColumn } from '../../core/widgets/readable_width';
import { appInfo } from '../../platform/app_info';
import { useSystemBack } from '../../core/widgets/system_back';
import { useUpdateCheck } from '../../core/app_update/update_check_view';

/** The language names, the same in every language. */
const LANGUAGES: readonly { readonly code: LanguageCode; readonly label: string }[] = [
  { code: 'id', label: 'Bahasa Indonesia' },
  { code: 'en', label: 'English' },
  { code: 'zh', label: '简体中文' },
];

/** The avatar's letter: the name's first character in capitals, "?" for an empty name. */
export function initialOf(name: string): string {
  // Array.from splits by code point and not by UTF-16 unit, so a first character such as an emoji
  // stays whole where name[0] would cut it in half. An empty name gives an empty array, so this is
  // undefined.
  const first = Array.from(name)[0];
  // "budi" gives "B"; a character without capitals, such as "简", comes through unchanged.
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * The id is required because the button groups and sections below take their accessible name from
 * their heading through "aria-labelledby".
 */
function Heading({ children, id }: { readonly children: ReactNode; readonly id: string }) {
  return (
    <Typography id={id} component="h2" sx={{ fontSize: 16, lineHeight: 1.5, fontWeight: 600, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

// Each segment as wide as its label needs, the rest shared out: a label never breaks in two.
const segmentSx = { gap: 1, flex: '1 1 auto', px: 1, lineHeight: 1.3, whiteSpace: 'nowrap' } as const;

/** Theme, language, the signed-in user, the active company, the update check and the version. */
export default function SettingsScreen() {
  const l = useAppLocalizations();
  // The notifier, used to set the mode; the watched value in the next line is the mode that the
  // button group shows as selected.
  const themeMode = useRead(themeModeProvider);
  const mode = useWatch(themeModeProvider);
  const locale = useRead(localeProvider);
  // The value is not used, but the call is needed: the current code is read from the notifier, and
  // only watching makes this screen render again when the language changes.
  useWatch(localeProvider);
  // One hook instance serves both the logout button and the change of company, so both go through
  // the same sign-out.
  const { signOut, signingOut } = useSignOut();
  const user = userOf(useWatch(authNotifierProvider));
  const tenantNotifier = useRead(tenantProvider);
  const tenant = useWatch(tenantProvider);
  const updates = useUpdateCheck();
  // Empty until the app info has arrived, and for good if reading it fails; the version line is
  // left out as long as it is empty.
  const [version, setVersion] = useState('');
  const [confirmingChange, setConfirmingChange] = useState(false);
  // useId gives ids that are unique on the page, so the labels stay tied to their own headings.
  // The calls are hooks and must stay outside any condition.
  const ids = { theme: useId(), language: useId(), account: useId(), company: useId(), dialog: useId() };

  // Reads the app info once per mount. A failure is swallowed, since the page works without the
  // version.
  useEffect(() => {
    let shown = true;
    appInfo
      .get()
      .get()
      .then(
        (info) => {
          // Version 1.4.0 with build number 12 reads "1.4.0 (12)". The flag keeps an answer that
          // comes after the screen has gone from setting state.
          if (shown) setVersion(`${info.version} (${info.buildNumber})`);
        },
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, []);

  // The system back closes the confirmation with no answer.
  useSystemBack(confirmingChange, () => {
    setConfirmingChange(false);
  });

  // Started only from the confirmation dialog. It can reject, for instance when clearing the
  // company fails, so the caller has to handle that.
  const changeCompany = async () => {
    // A sign-out that failed (and said so) leaves the user signed in to this company.
    if (!(await signOut())) return;
    // Comes last on purpose of order: cleared before the sign-out, the company would be gone even
    // if the sign-out then failed and the user stayed signed in.
    await tenantNotifier.clearTenant();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {l.settings}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ ...readableColumn, p: { xs: 2, sm: 3 }, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <Heading id={ids.theme}>{l.theme}</Heading>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={mode}
          aria-labelledby={ids.theme}
          onChange={(_event, next: ThemeMode | null) => {
            // An exclusive group reports null when the button already selected is tapped again.
            // Ignoring it keeps one mode selected at all times.
            if (next !== null) void themeMode.setMode(next);
          }}
        >
          <ToggleButton value="system" sx={segmentSx}>
            <BrightnessAuto fontSize="small" aria-hidden />
            {l.systemDefault}
          </ToggleButton>
          <ToggleButton value="light" sx={segmentSx}>
            <LightMode fontSize="small" aria-hidden />
            {l.lightMode}
          </ToggleButton>
          <ToggleButton value="dark" sx={segmentSx}>
            <DarkMode fontSize="small" aria-hidden />
            {l.darkMode}
          </ToggleButton>
        </ToggleButtonGroup>

        <Box sx={{ mt: 3 }}>
          <Heading id={ids.language}>{l.language}</Heading>
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={locale.currentCode}
          aria-labelledby={ids.language}
          onChange={(_event, next: LanguageCode | null) => {
            // A tap on the current language reports null here too, and is ignored so that a
            // language stays chosen.
            if (next !== null) void locale.setLocale(next);
          }}
        >
          {LANGUAGES.map((language) => (
            <ToggleButton key={language.code} value={language.code} lang={language.code} sx={segmentSx}>
              {language.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>

        {user !== null && (
          <Box component="section" aria-labelledby={ids.account} sx={{ mt: 3 }}>
            <Heading id={ids.account}>{l.account}</Heading>
            <Card sx={{ p: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <Avatar aria-hidden sx={{ width: 40, height: 40, fontWeight: 700 }}>
                  {initialOf(user.name)}
                </Avatar>
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>
                    {user.name}
                  </Typography>
                  <Typography variant="body2" sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>
                    {user.email}
                  </Typography>
                </Box>
              </Box>
              <Button
                variant="outlined"
                color="error"
                startIcon={
                  signingOut ? <CircularProgress size={18} color="inherit" aria-hidden /> : <Logout />
                }
                disabled={signingOut}
                onClick={() => void signOut()}
                sx={{ mt: 2 }}
              >
                {signingOut ? l.signingOut : l.logout}
              </Button>
            </Card>
          </Box>
        )}

        {tenant !== null && (
          <Box component="section" aria-labelledby={ids.company} sx={{ mt: 3, mb: 4 }}>
            <Heading id={ids.company}>{l.company}</Heading>
            <Card>
              <ListItem
                component="div"
                secondaryAction={
                  <Button
                    onClick={() => {
                      // Only opens the confirmation; the session and the company stay as they are
                      // until it is accepted.
                      setConfirmingChange(true);
                    }}
                  >
                    {l.changeCompany}
                  </Button>
                }
                sx={{ py: 1.5, pr: 20 }}
              >
                <ListItemIcon>
                  <Apartment aria-hidden />
                </ListItemIcon>
                <ListItemText
                  primary={tenant.name}
                  secondary={tenant.code}
                  sx={{ overflowWrap: 'anywhere' }}
                />
              </ListItem>
            </Card>
          </Box>
        )}

        <Button
          variant="outlined"
          startIcon={<SystemUpdate />}
          onClick={() => void updates.run({ manual: true })}
          sx={{ mt: tenant === null ? 3 : 0, alignSelf: 'stretch' }}
        >
          {l.checkForUpdates}
        </Button>
        {version !== '' && (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 2, fontSize: 12 }}>
            {l.labelled(l.appVersion, version)}
          </Typography>
        )}
      </Box>

      <Dialog
        open={confirmingChange}
        aria-labelledby={ids.dialog}
        onClose={() => {
          // Reached by a click on the backdrop or by Escape, and counts as a no, just like the
          // cancel button and the system back.
          setConfirmingChange(false);
        }}
      >
        <DialogTitle id={ids.dialog}>{l.changeCompany}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l.changeCompanyBody}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              setConfirmingChange(false);
            }}
          >
            {l.cancel}
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              // Closes the dialog before the sign-out starts, so it does not stay open, with its
              // button still there to press again, while the request runs.
              setConfirmingChange(false);
              // Nothing awaits this promise, so a rejection is caught here; otherwise it would
              // surface as an unhandled one. A sign-out that merely reports failure does not
              // reject but ends the change early.
              changeCompany().catch(() => undefined);
            }}
          >
            {l.changeCompany}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
