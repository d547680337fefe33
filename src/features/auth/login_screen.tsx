/*
 * Renders the sign-in form and drives one login at a time. Submitting checks both fields, hands
 * the credentials to the auth notifier and either shows the message it returns or stays busy while
 * the router moves on. The remembered e-mail is tied to the code of the active company: it is
 * loaded when the screen opens and saved or cleared after a successful login. Effects and awaits
 * can outlive the screen, so each late result is checked against a flag or ref before it touches
 * state. The update check waits until the auth state has settled as signed out.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import {
  FrameBackdrop,
  FrameCard,
  FrameField,
  FrameSubmitButton,
  FrameTopBar,
  LANGUAGE_PILLS,
  useShownRef,
} from '../../core/widgets/welcome_frame';
import { Hint } from '../../core/widgets/hint';
import { authNotifierProvider, LoginMessages } from '../../core/auth/auth_notifier';
import { RememberedEmail } from '../../core/auth/remembered_email';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import { localeProvider } from '../../core/l10n/locale_notifier';
import { useRead, useWatch } from '../../core/state/hooks';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import { BrandLogo } from '../../core/widgets/brand_logo';
import { useUpdateCheck } from '../../core/app_update/update_check_view';

/** The name of the eye button; the text table has no entry for it. */
const SHOW_PASSWORD = 'Show password';

/**
 * The language switch shown in the top bar. Each pill stores its own code through the locale
 * notifier, and the one matching the current code is drawn and announced as pressed.
 */
function LoginLanguagePills() {
  const l = useAppLocalizations();
  // Two hooks on one provider: this one gives the notifier, whose `currentCode` and `setLocale`
  // are used below. The value of the watch after it is dropped, because it is there only to render
  // the pills again when the language changes. Without it the old pill could stay marked.
  const locale = useRead(localeProvider);
  useWatch(localeProvider);
  return (
    <Box role="group" aria-label={l.language} sx={{ display: 'flex', gap: '6px' }}>
      {LANGUAGE_PILLS.map((pill) => {
        const selected = locale.currentCode === pill.code;
        return (
          <ButtonBase
            key={pill.code}
            disableRipple
            aria-pressed={selected}
            onClick={() => void locale.setLocale(pill.code)}
            sx={(t) => ({
              fontSize: 12,
              lineHeight: 1.4,
              fontWeight: selected ? 700 : 400,
              color: selected ? t.palette.primary.main : t.korvalis.scheme.onSurfaceVariant,
              bgcolor: selected ? t.korvalis.scheme.primaryContainer : 'transparent',
              border: '1px solid',
              borderColor: selected ? t.palette.primary.main : t.korvalis.scheme.outlineVariant,
              borderRadius: '16px',
              px: '10px',
              py: '4px',
              transition: 'background-color 150ms, border-color 150ms',
              '&.Mui-focusVisible': { outline: `2px solid ${t.palette.primary.main}`, outlineOffset: '2px' },
            })}
          >
            {pill.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Signs a user in to the active company. Also the screen shown while the stored token is
 * checked at start, and where the automatic update check runs when nobody is signed in.
 */
export default function LoginScreen() {
  const l = useAppLocalizations();
  const theme = useTheme();
  // The notifier is kept for event handlers, which read its `state` at the moment they run. The
  // watched value on the next line is for rendering, so the company name follows a change.
  const tenantNotifier = useRead(tenantProvider);
  const tenant = useWatch(tenantProvider);
  const auth = useRead(authNotifierProvider);
  const updates = useUpdateCheck();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Field errors hold the text to show, or null for none. They are set on submit and are not
  // cleared while the user types.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // True from the moment a checked submit starts. It blocks a second submit and disables the
  // change of company and the remember box until a failure sets it back.
  const [loading, setLoading] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Lets Enter in the e-mail field move the focus here.
  const passwordField = useRef<HTMLInputElement>(null);
  // Read after each await in `submit`, so that an answer arriving once the screen is gone sets no
  // state.
  const shown = useShownRef();

  // The automatic update check, once nobody is signed in (at most once per app run).
  const { run: runUpdateCheck, view: updateView } = updates;
  // Three cases by auth state: signed in does nothing, signed out schedules the check, and
  // anything else waits for the first state that is not loading.
  useEffect(() => {
    const state = auth.state;
    if (state.kind === 'authenticated') return;
    if (state.kind === 'unauthenticated') {
      // Waits for the next animation frame, then asks again whether the view is shown, since that
      // may have changed in between.
      const frame = requestAnimationFrame(() => {
        if (updateView.isShown()) void runUpdateCheck();
      });
      // Leaving the screen before the frame comes cancels the check.
      return () => {
        cancelAnimationFrame(frame);
      };
    }
    // The stored token is still being checked, so the decision is put off until the result is
    // known.
    const stop = auth.subscribe((next) => {
      if (next.kind === 'loading') return;
      // Unsubscribes before looking at the result: the first settled state decides once. If that
      // state is signed in, a later sign-out does not start the check through this subscription.
      stop();
      if (next.kind === 'unauthenticated' && updateView.isShown()) void runUpdateCheck();
    });
    return stop;
  }, [auth, runUpdateCheck, updateView]);

  // The company's remembered e-mail, read once when the screen opens.
  const [openedFor] = useState(() => tenantNotifier.state?.code ?? null);
  // Works with the code held from the first render, so a change of company while the screen is
  // open does not load another address over the typed one. With no company there is nothing to
  // look up.
  useEffect(() => {
    if (openedFor === null) return;
    // Cleared by the cleanup below, so a load that ends after the screen is left changes nothing.
    let active = true;
    RememberedEmail.load(openedFor).then(
      (remembered) => {
        // Null means no address is stored: the field stays empty and the remember box stays
        // unticked. A failed load ends the same way, through the empty rejection handler.
        if (remembered === null || !active) return;
        setEmail(remembered);
        setRememberMe(true);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [openedFor]);

  // Validates, signs in, then stores or clears the remembered address. A refused login comes back
  // as a message, while a thrown error lands in the catch; both end with `loading` false so the
  // user can try again.
  const submit = async () => {
    const emailMissing = email === '';
    const passwordMissing = password === '';
    // Both errors are set before the early return, so two empty fields are marked together, and a
    // field filled since the last try loses its old error.
    setEmailError(emailMissing ? l.required : null);
    setPasswordError(passwordMissing ? l.required : null);
    if (emailMissing || passwordMissing) return;
    setLoading(true);
    // Removes the message of the previous try while the new one runs.
    setError(null);
    // Taken before the await, so the address is saved under the company the login was sent for,
    // even if the active one changes meanwhile.
    const code = tenantNotifier.state?.code ?? null;
    const trimmedEmail = email.trim();
    try {
      const message = await auth.login(trimmedEmail, password);
      // A null message means success. An unticked box saves null, which clears an address
      // remembered earlier; a refused login leaves the stored one alone. This comes before the
      // `shown` check, so it still happens when the screen has already been replaced.
      if (message === null && code !== null)
        await RememberedEmail.save(code, rememberMe ? trimmedEmail : null);
      if (!shown.current) return;
      // On success loading stays set: the router leads on to the dashboard.
      if (message !== null) {
        setError(message);
        setLoading(false);
      }
    } catch {
      if (!shown.current) return;
      // Whatever was thrown, the user sees one general text and not the error's own wording.
      setError(LoginMessages.unexpected);
      setLoading(false);
    }
  };

  const onSubmit = (event: SyntheticEvent) => {
    // Stops the browser's own form submit, which would load the page again.
    event.preventDefault();
    if (!loading) void submit();
  };

  // Enter in the e-mail field goes on to the password. Without `preventDefault` the key would also
  // submit the form while the password may still be empty.
  const onEmailKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    passwordField.current?.focus();
  };

  const scheme = theme.korvalis.scheme;
  return (
    <>
      <FrameBackdrop />
      <FrameCard onSubmit={onSubmit}>
        <FrameTopBar pills={<LoginLanguagePills />} />
        <Box sx={{ mt: 2 }}>
          <BrandLogo height={72} showName={false} />
        </Box>
        <Typography
          component="h1"
          sx={{ mt: '10px', fontSize: 16, lineHeight: 1.5, fontWeight: 700, textAlign: 'center' }}
        >
          Korvalis ERP
        </Typography>
        <Typography
          variant="body2"
          sx={{ fontSize: 12, color: scheme.onSurfaceVariant, textAlign: 'center', minHeight: 18 }}
        >
          {tenant?.name ?? ''}
        </Typography>
        <Button
          size="small"
          disabled={loading}
          onClick={() => void tenantNotifier.clearTenant()}
          sx={{ alignSelf: 'center', fontSize: 11, fontWeight: 500, minHeight: 32 }}
        >
          {l.changeCompany}
        </Button>
        <FrameField
          label={l.email}
          error={emailError}
          mt={2}
          value={email}
          onChange={(event) => {
            setEmail(event.target.value);
          }}
          onKeyDown={onEmailKeyDown}
          // A text field with the e-mail keyboard: an e-mail input would strip the blanks itself.
          inputProps={{
            inputMode: 'email',
            autoComplete: 'username',
            autoCapitalize: 'none',
            enterKeyHint: 'next',
            spellCheck: false,
          }}
          startAdornment={
            <InputAdornment position="start">
              <EmailOutlined color="primary" aria-hidden />
            </InputAdornment>
          }
        />
        <FrameField
          label={l.password}
          error={passwordError}
          mt={2}
          type={passwordHidden ? 'password' : 'text'}
          value={password}
          inputRef={passwordField}
          onChange={(event) => {
            setPassword(event.target.value);
          }}
          inputProps={{ autoComplete: 'current-password', enterKeyHint: 'done' }}
          startAdornment={
            <InputAdornment position="start">
              <LockOutlined color="primary" aria-hidden />
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <Hint title={SHOW_PASSWORD}>
                <IconButton
                  edge="end"
                  aria-label={SHOW_PASSWORD}
                  aria-pressed={!passwordHidden}
                  onClick={() => {
                    // Flips from the latest value, so quick repeated clicks each count. Only the
                    // input's type changes; the text typed stays.
                    setPasswordHidden((hidden) => !hidden);
                  }}
                  sx={{ color: scheme.onSurfaceVariant }}
                >
                  {passwordHidden ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </Hint>
            </InputAdornment>
          }
        />
        <FormControlLabel
          disabled={loading}
          control={
            <Checkbox
              checked={rememberMe}
              onChange={(_event, checked) => {
                // Ticking or unticking stores nothing by itself: the choice takes effect with the
                // next successful login.
                setRememberMe(checked);
              }}
              sx={{ width: 28, height: 28, p: 0, mr: 1 }}
            />
          }
          label={l.rememberMe}
          sx={{
            mt: 1,
            mx: 0,
            py: '2px',
            borderRadius: '6px',
            width: '100%',
            '& .MuiFormControlLabel-label': { fontSize: 14 },
          }}
        />
        {error !== null && (
          <Typography role="alert" variant="body2" sx={{ mt: 1.5, color: 'error.main', textAlign: 'center' }}>
            {error}
          </Typography>
        )}
        <FrameSubmitButton label={l.signIn} loading={loading} mt={2} py="12px" spinnerColor="#fff" />
      </FrameCard>
    </>
  );
}
