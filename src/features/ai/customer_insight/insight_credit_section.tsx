/*
 * Renders a customer's credit figures as a grid of stat cards, followed by a tinted box with the
 * formula and an advisory note. creditTiles supplies the tiles, each with texts and a colour
 * token; tileColour turns that token into a colour for the card, and TILE_ICONS adds an icon by
 * position. The section holds no state: figures come from the insight passed in.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { alpha, Box, Typography, useTheme } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { readableOnSurface } from '../../../core/theme/contrast';
import { DashKpiGrid, DashSectionCard, DashStatCard } from '../../../core/widgets/dashboard_cards';
import { creditTiles, formulaLine, type TileColour } from './customer_insight_figures';
import type { CustomerInsight } from './customer_insight_models';
import { muted } from './customer_insight_ui';

/**
 * Resolves a tile's colour token against the theme. The two names are tested first, so the last
 * line sees just null or a colour of the tile's own: null stays null, and a colour goes through
 * readableOnSurface.
 */
function tileColour(t: Theme, colour: TileColour): string | null {
  if (colour === 'error') return t.palette.error.main;
  if (colour === 'primary') return t.palette.primary.main;
  return colour === null ? null : readableOnSurface(t, colour);
}

/**
 * Matched to the tiles by index, so this order must follow creditTiles; a tile at index 4 or
 * beyond would get no icon.
 */
const TILE_ICONS: readonly ReactNode[] = [
  <CreditCardOutlined key="limit" />,
  <AccountBalanceWalletOutlined key="balance" />,
  <AutoAwesomeOutlined key="suggested" />,
  <ScheduleOutlined key="days" />,
];

export function CreditSection({
  insight,
  l,
}: {
  readonly insight: CustomerInsight;
  readonly l: AppLocalizations;
}) {
  const theme = useTheme();
  // The labels serve as React keys below, so they must differ from tile to tile.
  const tiles = creditTiles(insight, l);
  return (
    <DashSectionCard
      title={l.ciCreditTitle}
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <DashKpiGrid
            childAspectRatio={1.5}
            children={tiles.map((tile, i) => (
              <DashStatCard
                key={tile.label}
                label={tile.label}
                value={tile.value}
                icon={TILE_ICONS[i]}
                valueColor={tileColour(theme, tile.colour)}
                subtitle={tile.subtitle}
              />
            ))}
          />
          <Box sx={(t) => ({ bgcolor: alpha(t.palette.primary.main, 0.07), borderRadius: '12px', p: 1.5 })}>
            <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{l.ciFormulaTitle}</Typography>
            <Typography sx={{ fontWeight: 600, fontSize: 14, my: 0.5 }}>{formulaLine(insight)}</Typography>
            <Typography sx={(t) => ({ color: muted(t), fontSize: 12 })}>{l.ciFormulaExplain}</Typography>
            <Typography sx={(t) => ({ color: muted(t), fontSize: 12, fontStyle: 'italic', mt: 0.5 })}>
              {l.ciAdvisoryOnly}
            </Typography>
          </Box>
        </Box>
      }
    />
  );
}
