import Check from '@mui/icons-material/Check';
import ClearAll from '@mui/icons-material/ClearAll';
import Close from '@mui/icons-material/Close';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Chip,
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
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFuture } from '../../core/state/hooks';
import { futureProvider } from '../../core/state/providers';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import { backButton } from '../../platform/back_button';
import { SheetHandle, sheetPaperSx } from '../../core/widgets/bottom_sheet';
import type { ItemBrand } from './inventory_models';
import { inventoryServiceProvider } from './inventory_service';

export const BRAND_LABEL = 'Brand';
export const ALL_BRANDS = 'All Brands';
export const SEARCH_BRAND = 'Search brand…';
export const NO_BRANDS_FOUND = 'No brands found';
export const CLEAR_BRAND = 'Clear brand filter';

/**
 * The company's item brands, loaded the first time a brand chip is shown and kept for the
 * run; a failed load stays failed. Another company has other brands: a change of company
 * loads them again.
 */
export const itemBrandsProvider = futureProvider<readonly ItemBrand[]>(
  (ref) => {
    if (ref.watch(tenantProvider) === null) return Promise.resolve([]);
    return ref.read(inventoryServiceProvider).listBrands();
  },
  { debugName: 'itemBrandsProvider' },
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
  const brands: readonly ItemBrand[] = loaded.kind === 'data' ? loaded.value : [];
  // The sheet offers the brands the chip held when it opened.
  const [sheetBrands, setSheetBrands] = useState<readonly ItemBrand[] | null>(null);
  const selected = selectedBrandId !== null;
  const label = brands.find((b) => b.id === selectedBrandId)?.name ?? BRAND_LABEL;

  const _openPicker = () => {
    setSheetBrands(brands);
  };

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
        selectedBrandId={selectedBrandId}
        onPick={(id) => {
          setSheetBrands(null);
          onChanged(id);
        }}
        onDismiss={() => {
          setSheetBrands(null);
        }}
      />
    </Box>
  );
}

interface BrandPickerSheetProps {
  /** The brands to offer; none while the sheet is closed. */
  readonly brands: readonly ItemBrand[] | null;
  readonly selectedBrandId: number | null;
  readonly onPick: (brandId: number | null) => void;
  readonly onDismiss: () => void;
}

/** The bottom sheet of brands: a local search over the given brands, "All Brands" first. */
function BrandPickerSheet({ brands, selectedBrandId, onPick, onDismiss }: BrandPickerSheetProps) {
  const open = brands !== null;
  // Each opening starts with an empty search.
  const [session, setSession] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSession((n) => n + 1);
  }

  // While the sheet is open the system back dismisses it, and changes nothing else.
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  });
  useEffect(() => {
    if (!open) return;
    return backButton.get().intercept(() => {
      dismissRef.current();
    });
  }, [open]);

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
        selectedBrandId={selectedBrandId}
        onPick={onPick}
      />
    </SwipeableDrawer>
  );
}

function BrandPickerSheetBody({
  brands,
  selectedBrandId,
  onPick,
}: {
  readonly brands: readonly ItemBrand[];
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
            <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{NO_BRANDS_FOUND}</Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
