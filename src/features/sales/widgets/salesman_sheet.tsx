/*
 * Draws the bottom drawer in which one salesman, or all of them, is chosen. It keeps no state: the
 * open flag, the options and the chosen id come in as props, and a tap or a dismissal goes out
 * through the callbacks, so the drawer closes only when the caller lowers the flag. The chosen id
 * is compared with each row to mark it, and a null id marks the first row instead.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import { Divider, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { SheetHandle, sheetPaperSx } from '../../../core/widgets/bottom_sheet';
import type { SalesmanOption } from './salesman_option';

const SHEET_LABEL = 'Salesman';

/** The sheet of the salesman chip: all salesmen first, then the company's salesmen. */
export default function SalesmanSheet({
  open,
  options,
  salesmanId,
  onClose,
  onChoose,
}: {
  readonly open: boolean;
  /**
   * Drawn in the order given. The ids serve as React keys, so they must be unique.
   */
  readonly options: readonly SalesmanOption[];
  /**
   * An id that is not among the options marks no row: 5 against the options 3, 7 and 9 leaves them
   * all unselected.
   */
  readonly salesmanId: number | null;
  readonly onClose: () => void;
  readonly onChoose: (salesmanId: number | null, salesmanName: string | null) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': SHEET_LABEL,
          sx: { ...sheetPaperSx, maxHeight: '80dvh' },
        },
      }}
    >
      <SheetHandle />
      <List component="div" role="listbox" aria-label={SHEET_LABEL} sx={{ overflowY: 'auto' }}>
        <ListItemButton
          role="option"
          aria-selected={salesmanId === null}
          selected={salesmanId === null}
          onClick={() => {
            onChoose(null, null);
          }}
        >
          <ListItemIcon>
            <GroupOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.salesmanAll} />
        </ListItemButton>
        <Divider component="div" aria-hidden sx={{ borderBottomWidth: 1 }} />
        {options.map((s) => (
          <ListItemButton
            key={s.id}
            role="option"
            aria-selected={s.id === salesmanId}
            selected={s.id === salesmanId}
            onClick={() => {
              // The name goes along with the id, so the caller can label its chip without looking
              // the salesman up again.
              onChoose(s.id, s.name);
            }}
          >
            <ListItemIcon>
              <BadgeOutlined />
            </ListItemIcon>
            <ListItemText primary={s.name} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
