import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  FormHelperText,
  IconButton,
  InputLabel,
  OutlinedInput,
  type OutlinedInputProps,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import heroVideoUrl from '../../assets/videos/hero.mp4';
import { useAppLocalizations } from '../l10n/app_localizations';
import type { LanguageCode } from '../l10n/locale_notifier';
import { useRead, useWatch } from '../state/hooks';
import { themeModeProvider } from '../theme/theme_notifier';
import { Hint } from './hint';

/** The pieces of the frame that company setup and sign-in share. */

export const BACKDROP_COLOR = '#0A0E1A';

export const LANGUAGE_PILLS: readonly { readonly label: string; readonly code: LanguageCode }[] = [
  { label: 'ID', code: 'id' },
  { label: 'EN', code: 'en' },
  { label: '中文', code: 'zh' },
];

/**
 * The muted, looping backdrop video over a solid colour. The video shows once it can play;
 * one that cannot be loaded leaves the colour. Leaving the screen releases the player.
 */
export function FrameBackdrop() {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const player = video.current;
    if (player === null) return;
    let shown = true;
    player.muted = true;
    player.volume = 0;
    const onReady = () => {
      if (!shown) return;
      setReady(true);
      player.play().catch(() => undefined);
    };
    player.addEventListener('canplay', onReady, { once: true });
    player.src = heroVideoUrl;
    player.load();
    return () => {
      shown = false;
      player.removeEventListener('canplay', onReady);
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, []);

  return (
    <Box aria-hidden sx={{ position: 'fixed', inset: 0, bgcolor: BACKDROP_COLOR, overflow: 'hidden' }}>
      <Box
        component="video"
        ref={video}
        muted
        loop
        playsInline
        preload="auto"
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: ready ? 1 : 0 }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0.6))',
        }}
      />
    </Box>
  );
}

export function FrameThemeToggle() {
  const l = useAppLocalizations();
  const theme = useTheme();
  const themeMode = useRead(themeModeProvider);
  useWatch(themeModeProvider);
  const dark = theme.palette.mode === 'dark';
  const label = dark ? l.lightMode : l.darkMode;
  return (
    <Hint title={label}>
      <IconButton
        aria-label={label}
        onClick={() => void themeMode.setMode(dark ? 'light' : 'dark')}
        sx={{ color: theme.korvalis.scheme.onSurfaceVariant }}
      >
        {dark ? <LightMode /> : <DarkMode />}
      </IconButton>
    </Hint>
  );
}

/** A ref that tells whether the screen is still shown, for use after each await. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The frosted card in the middle of the screen, a form that `onSubmit` sends. */
export function FrameCard({
  onSubmit,
  children,
}: {
  readonly onSubmit: (event: SyntheticEvent) => void;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{
          width: '100%',
          maxWidth: 420,
          borderRadius: '12px',
          overflow: 'hidden',
          backdropFilter: 'blur(25px)',
          WebkitBackdropFilter: 'blur(25px)',
          bgcolor: alpha(theme.korvalis.scheme.surface, dark ? 0.3 : 0.72),
          p: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The card's top row: the language pills at the left, the theme toggle at the right. */
export function FrameTopBar({ pills }: { readonly pills: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {pills}
      <Box sx={{ flex: 1 }} />
      <FrameThemeToggle />
    </Box>
  );
}

/**
 * An outlined field with its label and its validation message. Built from its parts: the
 * all-in-one text field also brings the code of its select menu into the first screen.
 */
export function FrameField({
  label,
  error,
  mt,
  ...input
}: {
  readonly label: string;
  readonly error: string | null;
  /** The space above the field, in theme spacing. */
  readonly mt: number;
} & Omit<OutlinedInputProps, 'label' | 'error'>) {
  const id = useId();
  return (
    <FormControl fullWidth error={error !== null} sx={{ mt }}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        aria-describedby={error === null ? undefined : `${id}-error`}
        {...input}
      />
      {error !== null && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
}

/** The card's submit button: a spinner (named by the label) while the form is being sent. */
export function FrameSubmitButton({
  label,
  loading,
  mt,
  py,
  spinnerColor,
}: {
  readonly label: string;
  readonly loading: boolean;
  readonly mt: number;
  readonly py: string;
  /** The spinner's colour; the button's text colour when none. */
  readonly spinnerColor?: string;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={loading}
      aria-label={loading ? label : undefined}
      sx={{ mt, py }}
    >
      {loading ? (
        <CircularProgress
          size={20}
          thickness={4.4}
          {...(spinnerColor === undefined ? { color: 'inherit' } : { sx: { color: spinnerColor } })}
          aria-hidden
        />
      ) : (
        label
      )}
    </Button>
  );
}
