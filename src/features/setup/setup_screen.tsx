/*
 * Shows the form that turns a typed company code into a stored company. Typing passes through the
 * filter into state; submitting checks the length, asks the directory to resolve the code, and
 * hands the record to the tenant notifier. A code that is too short is reported at the field,
 * while a failed lookup or save appears as an alert below it. The language pills work on the
 * shared locale, so the wording can change while a request is running.
 */
import Apartment from '@mui/icons-material/Apartment';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ChangeEvent, type SyntheticEvent } from 'react';
import {
  FrameBackdrop,
  FrameCard,
  FrameField,
  FrameSubmitButton,
  FrameTopBar,
  LANGUAGE_PILLS,
  useShownRef,
} from '../../core/widgets/welcome_frame';
import { useAppLocalizations, type AppLocalizations } from '../../core/l10n/app_localizations';
import { localeProvider } from '../../core/l10n/locale_notifier';
import { useRead, useWatch } from '../../core/state/hooks';
import {
  TenantSetupError,
  TenantSetupException,
  tenantDirectoryServiceProvider,
} from '../../core/tenant/tenant_directory_service';
import { tenantProvider } from '../../core/tenant/tenant_provider';

const CODE_MAX_LENGTH = 6;

/** What the code field lets through: letters and digits only, at most six, in capitals. */
export function filterCompanyCode(typed: string): string {
  // Stripping comes before cutting, so separators do not use up the six places: " d e m o "
  // becomes "demo" and then "DEMO", whereas cutting first would keep only "dem". Only ASCII is
  // left by the time of toUpperCase, so capitals cannot make the code longer.
  return typed
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, CODE_MAX_LENGTH)
    .toUpperCase();
}

function messageFor(kind: TenantSetupError, l: AppLocalizations): string {
  // There is no default case: under strict null checks a kind added to the enum without a text
  // here fails to compile, since the function must return a string.
  switch (kind) {
    case TenantSetupError.invalidFormat:
      return l.setupErrorFormat;
    case TenantSetupError.unknownCode:
      return l.setupErrorUnknown;
    case TenantSetupError.noConnection:
      return l.setupErrorOffline;
    case TenantSetupError.hostUnreachable:
      return l.setupErrorUnreachable;
    case TenantSetupError.slugMismatch:
      return l.setupErrorMismatch;
    case TenantSetupError.rateLimited:
      return l.setupErrorRateLimited;
  }
}

function SetupLanguagePills() {
  const l = useAppLocalizations();
  const locale = useRead(localeProvider);
  // Called only for its subscription; the result is dropped. The pills read currentCode from the
  // object above, and this makes them draw again when the language changes.
  useWatch(localeProvider);
  return (
    <Box role="group" aria-label={l.language} sx={{ display: 'flex', gap: '4px' }}>
      {LANGUAGE_PILLS.map((pill) => {
        // Drives both the look and aria-pressed, so the chosen language is also announced and not
        // shown by colour and weight alone.
        const selected = locale.currentCode === pill.code;
        return (
          <ButtonBase
            key={pill.code}
            aria-pressed={selected}
            onClick={() => void locale.setLocale(pill.code)}
            sx={(t) => ({
              fontSize: 12,
              lineHeight: 1.4,
              fontWeight: selected ? 700 : 400,
              color: selected ? t.palette.primary.main : t.korvalis.scheme.onSurfaceVariant,
              bgcolor: selected ? alpha(t.palette.primary.main, 0.15) : 'transparent',
              px: '8px',
              py: '4px',
              borderRadius: '6px',
            })}
          >
            {pill.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The first screen on a device without a company: the company code is resolved and kept. */
export default function SetupScreen() {
  const l = useAppLocalizations();
  const theme = useTheme();
  const directory = useRead(tenantDirectoryServiceProvider);
  const tenant = useRead(tenantProvider);
  // Holds only filtered text, so it is at most six capitals and digits and can be sent as it
  // stands.
  const [code, setCode] = useState('');
  // Set by the local length check and shown at the field; the separate error below holds what went
  // wrong after the directory was asked.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();

  const submit = async () => {
    // The texts of the language active when the submit started.
    const texts = l;
    // The upper limit is already kept by the filter, so only the lower one is checked: "AB" has
    // length 2 and stops here, before the directory is called or loading is set.
    if (code.trim().length < 3) {
      setFieldError(texts.setupErrorFormat);
      return;
    }
    // The old messages go before the request starts, so a retry does not show the previous refusal
    // while it waits.
    setFieldError(null);
    setLoading(true);
    setError(null);
    try {
      const record = await directory.resolve(code);
      // Awaited inside the try, so a failure to keep the company is also reported and frees the
      // form again.
      await tenant.setTenant(record);
      // Loading stays set: the router replaces this screen now that a company is set.
    } catch (e) {
      // The request can outlive the screen; when the ref says it is no longer shown, the failure
      // is dropped without touching its state.
      if (!shown.current) return;
      // Only a TenantSetupException carries a kind to translate; anything else thrown, such as a
      // TypeError, gets the unreachable text. Both use the texts captured at submit, even if the
      // language has changed since.
      setError(e instanceof TenantSetupException ? messageFor(e.kind, texts) : texts.setupErrorUnreachable);
      setLoading(false);
    }
  };

  const onSubmit = (event: SyntheticEvent) => {
    // Prevented even when the submit is ignored, because the browser's own form submission would
    // reload the page and lose the state.
    event.preventDefault();
    // Ignores a repeated submit while a request runs, so one code is not resolved twice at once.
    if (!loading) void submit();
  };

  const onSurfaceVariant = theme.korvalis.scheme.onSurfaceVariant;
  return (
    <>
      <FrameBackdrop />
      <FrameCard onSubmit={onSubmit}>
        <FrameTopBar pills={<SetupLanguagePills />} />
        <Apartment aria-hidden color="primary" sx={{ fontSize: 52, alignSelf: 'center', mt: 2 }} />
        <Typography
          component="h1"
          sx={{ mt: 1.5, fontSize: 22, lineHeight: 1.3, fontWeight: 700, textAlign: 'center' }}
        >
          {l.setupTitle}
        </Typography>
        <Typography
          variant="body2"
          sx={{ mt: 1, fontSize: 12, color: onSurfaceVariant, textAlign: 'center' }}
        >
          {l.setupSubtitle}
        </Typography>
        <FrameField
          label={l.setupCodeLabel}
          error={fieldError}
          mt={3}
          placeholder="ABC"
          value={code}
          autoFocus
          onChange={(event: ChangeEvent<HTMLInputElement>) => {
            // The field shows the filtered state, not the raw input, so a rejected character never
            // stays visible and pasted text is cleaned the same way.
            setCode(filterCompanyCode(event.target.value));
          }}
          inputProps={{
            autoCapitalize: 'characters',
            autoComplete: 'off',
            autoCorrect: 'off',
            spellCheck: false,
            enterKeyHint: 'done',
            style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 6 },
          }}
        />
        {error !== null && (
          <Box
            role="alert"
            sx={{ mt: 2, display: 'flex', alignItems: 'flex-start', gap: 1, color: 'error.main' }}
          >
            <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 18, mt: '1px' }} />
            <Typography variant="body2" sx={{ color: 'inherit', overflowWrap: 'anywhere' }}>
              {error}
            </Typography>
          </Box>
        )}
        <FrameSubmitButton label={l.setupContinue} loading={loading} mt={3} py="16px" />
        <Typography
          variant="body2"
          sx={{ mt: 3, fontSize: 12, color: onSurfaceVariant, textAlign: 'center' }}
        >
          Korvalis ERP
        </Typography>
      </FrameCard>
    </>
  );
}
