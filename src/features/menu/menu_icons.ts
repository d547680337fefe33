/*
 * Maps the dotted menu keys to what is drawn beside them: a Material icon in one table and the
 * text key of a subtitle in the other. The tables are independent, so a key may have an icon and
 * no subtitle, as "sales.customers" does. Only the icon has a fallback, through menuIconFor; a
 * lookup in the subtitle table can give undefined, and its reader must allow for that. Both tables
 * are read-only by type alone, as they are ordinary Map objects at run time.
 */
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CompareArrows from '@mui/icons-material/CompareArrows';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import History from '@mui/icons-material/History';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MoreTime from '@mui/icons-material/MoreTime';
import OutboxOutlined from '@mui/icons-material/OutboxOutlined';
import PeopleOutlineOutlined from '@mui/icons-material/PeopleOutlineOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import SickOutlined from '@mui/icons-material/SickOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import type { TextKey } from '../../core/l10n/app_localizations';

/** An icon component, as every Material icon module exports it. */
export type IconComponent = typeof SvgIcon;

/** The icon of each menu key the app knows; `menuIconFor` gives the apps icon for any other. */
export const MenuIcons: ReadonlyMap<string, IconComponent> = new Map([
  ['sales.customers', PeopleOutlineOutlined],
  ['sales.orders', ReceiptLongOutlined],
  ['sales.delivery_orders', LocalShippingOutlined],
  ['sales.invoices', DescriptionOutlined],
  ['sales.returns', AssignmentReturnOutlined],
  ['sales.customer_history', History],
  ['sales.price_list', SellOutlined],
  ['inventory.items', Inventory2Outlined],
  ['inventory.transfers', CompareArrows],
  ['inventory.movements', SwapVert],
  ['logistics.deliveries', DirectionsCarOutlined],
  ['consignment.outs', OutboxOutlined],
  ['consignment.stocks', WarehouseOutlined],
  ['ai.customer_insight', AutoAwesomeOutlined],
  ['hr.attendance', Fingerprint],
  ['hr.history', CalendarMonthOutlined],
  ['hr.leave', BeachAccessOutlined],
  ['hr.absence', SickOutlined],
  ['hr.overtime', MoreTime],
  ['hr.payslips', ReceiptLongOutlined],
]);

/**
 * Matches the whole key exactly, case included: "sales.orders" gives the receipt icon, while
 * "sales" or "Sales.Orders" gives the apps icon. An icon does not identify its key, since
 * "sales.orders" and "hr.payslips" share one.
 */
export function menuIconFor(key: string): IconComponent {
  // A key missing from the table is not an error, so a menu item with a new key can still be drawn
  // before an icon is added for it.
  return MenuIcons.get(key) ?? AppsOutlined;
}

/** The text key of the subtitle shown under an item on My ERP, by menu key. */
export const menuSubtitleKeys: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['sales.orders', 'menu_so_sub'],
  ['sales.delivery_orders', 'menu_do_sub'],
  ['sales.invoices', 'menu_invoice_sub'],
  ['sales.customer_history', 'menu_csh_sub'],
  ['sales.price_list', 'menu_price_list_sub'],
  ['inventory.items', 'menu_inventory_sub'],
  ['hr.attendance', 'hr_attendance_sub'],
  ['hr.leave', 'hr_leave_sub'],
  ['hr.absence', 'hr_absence_sub'],
  ['hr.overtime', 'hr_overtime_sub'],
  ['hr.payslips', 'hr_payslips_sub'],
]);
