import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import heroVideoUrl from '../../assets/videos/hero.mp4';
import { useAppLocalizations } from '../l10n/app_localizations';
import type { LanguageCode } from '../l10n/locale_notifier';
import { useRead, useWatch } from '../state/hooks';
import { themeModeProvider } from '../theme/theme_notifier';

/** The pieces of the frame that company setup and sign-in share. */

export const BACKDROP_COLOR = '#0A0E1A';

// The tooltip's positioning code is not needed to draw the first screen: it loads right after.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/** An icon button's tooltip; the button carries its name itself, also before the tooltip has loaded. */
export function FrameHint({ title, children }: { readonly title: string; readonly children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}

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
    <FrameHint title={label}>
      <IconButton
        aria-label={label}
        onClick={() => void themeMode.setMode(dark ? 'light' : 'dark')}
        sx={{ color: theme.korvalis.scheme.onSurfaceVariant }}
      >
        {dark ? <LightMode /> : <DarkMode />}
      </IconButton>
    </FrameHint>
  );
}
