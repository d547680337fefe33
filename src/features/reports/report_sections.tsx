import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import { useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../core/l10n/app_localizations';
import type { JsonObject } from '../../core/models/json';
import type { PaginatedResponse } from '../../core/models/paginated_response';
import { fmtCompact, fmtIdr, fmtInt } from '../../core/format/dashboard_format';
import { DashKpiGrid, DashStatCard } from '../../core/widgets/dashboard_cards';
import type { SalesDocumentQuery, SalesService } from '../sales/sales_service';
import { datePart, type RecentDoc } from './recent_docs_card';
import { ReportBarList, ReportMonthlyYoyChart } from './report_charts';
import { rowNumber, type SoMonthlyYoy } from './report_models';
import { ReportRowList } from './report_row_list';
import { ReportCard, ReportHero } from './report_screen_frame';
import type { CustomerTotal } from './sales_order_report_data';

/** A sales document as a latest-documents row: its code, day and customer, and `trailing` at the right. */
export function recentDocRow(
  doc: { readonly code: string; readonly customerName: string | null },
  date: string | null,
  trailing: string | null,
): RecentDoc {
  return { code: doc.code, date: datePart(date), subtitle: doc.customerName, trailing };
}

/** Loads the latest ten documents of one kind as latest-documents rows. */
export function latestTen<T>(
  page: (sales: SalesService, query: SalesDocumentQuery) => Promise<PaginatedResponse<T>>,
  toRow: (doc: T) => RecentDoc,
): (sales: SalesService) => Promise<readonly RecentDoc[]> {
  return async (sales) => (await page(sales, { perPage: 10 })).data.map(toRow);
}

/** The headline card of a report that sums an amount: "IDR 1.234.567". */
export function ReportTotalValueHero({ icon, value }: { readonly icon: ReactNode; readonly value: number }) {
  const l = useAppLocalizations();
  return <ReportHero icon={icon} label={l.repTotalValue} value={`IDR ${fmtIdr(value)}`} />;
}

/** The KPI grid: the report's own tiles, then the customers of the range out of all customers. */
export function ReportKpiGrid({
  childAspectRatio,
  tiles,
  uniqueCustomers,
  totalCustomers,
}: {
  readonly childAspectRatio: number;
  readonly tiles: readonly ReactNode[];
  readonly uniqueCustomers: number;
  readonly totalCustomers: number;
}) {
  const l = useAppLocalizations();
  const theme = useTheme();
  return (
    <DashKpiGrid
      childAspectRatio={childAspectRatio}
      children={[
        ...tiles,
        <DashStatCard
          key="customers"
          label={l.repCustomers}
          value={fmtInt(uniqueCustomers)}
          valueColor={theme.palette.primary.main}
          icon={<PeopleOutlined />}
          subtitle={`${l.repOf} ${fmtInt(totalCustomers)}`}
        />,
      ]}
    />
  );
}

/** A card with this year's months against last year's. */
export function ReportMonthlyCard({ title, monthly }: { readonly title: string; readonly monthly: SoMonthlyYoy }) {
  return <ReportCard title={title} child={<ReportMonthlyYoyChart data={monthly} />} />;
}

/** The top-customers card; values in short amounts unless `format` says otherwise. */
export function ReportTopCustomersCard({
  customers,
  format = fmtCompact,
}: {
  readonly customers: readonly CustomerTotal[];
  readonly format?: (n: number) => string;
}) {
  const l = useAppLocalizations();
  return (
    <ReportCard
      title={l.repTopCustomers}
      child={<ReportBarList items={customers.map((c) => ({ label: c.name, value: c.value }))} format={format} />}
    />
  );
}

/** The report's rows, each with its grand total in full. */
export function ReportAmountRowList({
  label,
  rows,
  numberKey,
}: {
  readonly label: string;
  readonly rows: readonly JsonObject[];
  readonly numberKey: string;
}) {
  return <ReportRowList label={label} rows={rows} numberKey={numberKey} value={(r) => fmtIdr(rowNumber(r, 'grand_total'))} />;
}
