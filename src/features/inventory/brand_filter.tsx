import Check from '@mui/icons-material/Check';
import ClearAll from '@mui/icons-material/ClearAll';
import Close from '@mui/icons-material/Close';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { authNotifierProvider } from '../../core/auth/auth_notifier';
import { userOf } from '../../core/auth/auth_state';
import { useFuture, useInvalidate } from '../../core/state/hooks';
import { futureProvider } from '../../core/state/providers';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import { useSystemBack } from '../../core/widgets/system_back';
import { SheetHandle, sheetPaperSx } from '../../core/widgets/bottom_sheet';
import type { ItemBrand } from './inventory_models';
import { inventoryServiceProvider } from './inventory_service';

export const BRAND_LABEL = 'Brand';
export const ALL_BRANDS = 'All Brands';
export const SEARCH_BRAND = 'Search brand…';
export const NO_BRANDS_FOUND = 'No brands found';
export const CLEAR_BRAND = 'Clear brand filter';
export const LOADING_BRANDS = 'Loading brands';

/**
 * The signed-in user's item brands, loaded the first time a brand chip is shown and kept for
 * the run. Nothing is asked while nobody is signed in, and every new sign-in (of whichever
 * user, in whichever company) loads them again. A failed load is asked again when the brand
 * sheet next opens.
 */
export const itemBrandsProvider = futureProvider<readonly ItemBrand[]>(
  (ref) => {
    const user = userOf(ref.watch(authNotifierProvider));
    if (ref.watch(tenantProvider) === null || user === null) return Promise.resolve([]);
    return ref.read(inventoryServiceProvider).listBrands();
  },
  { debugName: 'itemBrandsProvider', scope: 'session' },
);

export interface BrandFilterChipProps {
  /** The brand the list is filtered by; none for all brands. */
  readonly selectedBrandId: number | null;
  /** The picked brand id, or none to clear the filter. */
  readonly onChanged: (brandId: number | null) => void;
}

/**
 * The brand chip of a list header: the chosen brand's name (or "Brand"), a tap opens the
 * brand sheet, and while a brand is chosen a close mark clears it. The chosen brand belongs
 * to the caller's list state.
 */
export function BrandFilterChip({ selectedBrandId, onChanged }: BrandFilterChipProps) {
  const loaded = useFuture(itemBrandsProvider);
  const invalidate = useInvalidate();
  const brands: readonly ItemBrand[] = loaded.kind === 'data' ? loaded.value : [];
  // The sheet offers the brands the chip held when it opened; after a failed load it follows
  // the new attempt that the opening starts.
  const [sheet, setSheet] = useState<SheetContent | null>(null);
  const selected = selectedBrandId !== null;
  const label = brands.find((b) => b.id === selectedBrandId)?.name ?? BRAND_LABEL;

  const _openPicker = () => {
    if (loaded.kind !== 'error') {
      setSheet({ brands });
      return;
    }
    if (!loaded.isRefreshing) void invalidate(itemBrandsProvider);
    setSheet('retrying');
  };
  const retrying = sheet === 'retrying' && (loaded.kind === 'loading' || loaded.isRefreshing);
  const sheetBrands = sheet === null ? null : sheet === 'retrying' ? brands : sheet.brands;

  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', alignItems: 'center', maxWidth: '100%' }}>
      <Chip
        size="small"
        variant={selected ? 'filled' : 'outlined'}
        color={selected ? 'primary' : 'default'}
        icon={<LocalOfferOutlined sx={{ fontSize: 16 }} />}
        label={label}
        onClick={_openPicker}
        aria-pressed={selected}
        aria-haspopup="dialog"
        sx={{
          maxWidth: '100%',
          '& .MuiChip-label': { fontSize: 12, pr: selected ? '26px' : undefined },
        }}
      />
      {selected ? (
        <Tooltip title={CLEAR_BRAND}>
          <IconButton
            size="small"
            aria-label={CLEAR_BRAND}
            onClick={() => {
              onChanged(null);
            }}
            sx={{ position: 'absolute', right: 2, p: '2px', color: 'inherit' }}
          >
            <Close sx={{ fontSize: 16, color: 'primary.contrastText' }} />
          </IconButton>
        </Tooltip>
      ) : null}
      <BrandPickerSheet
        brands={sheetBrands}
        loading={retrying}
        selectedBrandId={selectedBrandId}
        onPick={(id) => {
          setSheet(null);
          onChanged(id);
        }}
        onDismiss={() => {
          setSheet(null);
        }}
      />
    </Box>
  );
}

/** What an open sheet shows: the brands of the moment it opened, or those of a new attempt. */
type SheetContent = { readonly brands: readonly ItemBrand[] } | 'retrying';

interface BrandPickerSheetProps {
  /** The brands to offer; none while the sheet is closed. */
  readonly brands: readonly ItemBrand[] | null;
  /** The brands are being asked for again: a progress ring stands in for "No brands found". */
  readonly loading: boolean;
  readonly selectedBrandId: number | null;
  readonly onPick: (brandId: number | null) => void;
  readonly onDismiss: () => void;
}

/** The bottom sheet of brands: a local search over the given brands, "All Brands" first. */
function BrandPickerSheet({ brands, loading, selectedBrandId, onPick, onDismiss }: BrandPickerSheetProps) {
  const open = brands !== null;
  // Each opening starts with an empty search.
  const [session, setSession] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSession((n) => n + 1);
  }

  // While the sheet is open the system back dismisses it, and changes nothing else.
  useSystemBack(open, onDismiss);

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={onDismiss}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': BRAND_LABEL,
          sx: {
            height: '70dvh',
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px))',
            ...sheetPaperSx,
          },
        },
      }}
    >
      <BrandPickerSheetBody
        key={session}
        brands={brands ?? []}
        loading={loading}
        selectedBrandId={selectedBrandId}
        onPick={onPick}
      />
    </SwipeableDrawer>
  );
}

function BrandPickerSheetBody({
  brands,
  loading,
  selectedBrandId,
  onPick,
}: {
  readonly brands: readonly ItemBrand[];
  readonly loading: boolean;
  readonly selectedBrandId: number | null;
  readonly onPick: (brandId: number | null) => void;
}) {
  const [search, setSearch] = useState('');
  const query = search.trim().toLowerCase();
  const offered = query === '' ? brands : brands.filter((b) => b.name.toLowerCase().includes(query));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SheetHandle />
      <Box sx={{ p: '12px 16px 8px' }}>
        <TextField
          fullWidth
          size="small"
          placeholder={SEARCH_BRAND}
          value={search}
          onChange={(e) => {
            setSearch(e.target.value);
          }}
          autoComplete="off"
          slotProps={{
            htmlInput: { 'aria-label': SEARCH_BRAND },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ fontSize: 18 }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <List component="div" role="listbox" aria-label={BRAND_LABEL} sx={{ py: 0 }}>
          <ListItemButton
            role="option"
            aria-selected={selectedBrandId === null}
            selected={selectedBrandId === null}
            onClick={() => {
              onPick(null);
            }}
          >
            <ListItemIcon sx={{ minWidth: 36 }}>
              <ClearAll sx={{ fontSize: 20 }} />
            </ListItemIcon>
            <ListItemText primary={ALL_BRANDS} />
          </ListItemButton>
          <Divider component="div" aria-hidden />
          {offered.map((brand) => {
            const chosen = brand.id === selectedBrandId;
            return (
              <ListItemButton
                key={brand.id}
                role="option"
                aria-selected={chosen}
                selected={chosen}
                onClick={() => {
                  onPick(brand.id);
                }}
              >
                <ListItemText primary={brand.name} />
                {chosen ? <Check sx={{ fontSize: 18, color: 'primary.main' }} /> : null}
              </ListItemButton>
            );
          })}
        </List>
        {offered.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
            {loading ? (
              <CircularProgress size={24} aria-label={LOADING_BRANDS} />
            ) : (
              <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{NO_BRANDS_FOUND}</Typography>
            )}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
