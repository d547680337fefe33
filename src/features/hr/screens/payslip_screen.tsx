/*
 * Shows an employee's payslips as a list and opens a tapped one as a page pushed over it. The list
 * holds summaries; the pushed page gets just the id and loads the full payslip itself, with its
 * own loading, error and retry state. Its body then splits the lines into earnings and deductions,
 * both drawn by one section component. Amounts in the list and on the page go through the same
 * rupiah formatter, so they round and group alike.
 */
import { Box, Card, ListItemButton, ListItemText, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { formatWholeGrouped } from '../../../core/format/decimal_format';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { readableOnSurface, readableOnTint } from '../../../core/theme/contrast';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { PayslipDetail, PayslipLine, PayslipSummary } from '../hr_models';
import { Centered, HrLoadBody, useHrLoad } from './hr_load';
import { HrPageFrame, usePushedPage } from './hr_page';
import { HrColors } from './hr_status';
import { HrType } from './hr_ui';

/** Red 400, the colour of the deduction amounts. */
const RED_400 = '#EF5350';
/** U+2212, in front of a deduction. */
const MINUS = '\u2212';

/**
 * A full amount in rupiah: "Rp ", the amount rounded to a whole number (halves away from
 * zero) with "." between groups of three digits, whatever the language. A negative amount
 * keeps its minus sign in front of the first digit.
 */
export function rp(amount: number): string {
  return `Rp ${formatWholeGrouped(amount)}`;
}

/**
 * Stands in for the list until the first load has finished, so the length check in the screen sees
 * an empty array then too. Being a module constant, it is the same array on every render.
 */
const NO_PAYSLIPS: readonly PayslipSummary[] = [];

/** The employee's payslips; a tap opens one with its lines. */
export default function PayslipScreen() {
  const l10n = useAppLocalizations();
  const load = useHrLoad((s) => s.fetchPayslips(), NO_PAYSLIPS);
  const detail = usePushedPage<true>();

  const open = (id: number) => {
    // `close` comes from the pushed page and is handed on as onClose. The promise is dropped
    // because the list has nothing to do once the page is closed.
    void detail.push((close) => <PayslipDetailScreen id={id} onClose={close} />);
  };

  return (
    <HrPageFrame title={l10n.hrPayslips} pushed={detail.page}>
      <HrLoadBody load={load}>
        {load.data.length === 0 ? (
          <Centered>
            <Typography align="center">{l10n.dashOvNoData}</Typography>
          </Centered>
        ) : (
          <PullToRefresh onRefresh={load.reload}>
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                m: 0,
                p: '12px',
                display: 'flex',
                flexDirection: 'column',
                gap: '6px',
              }}
            >
              {load.data.map((p) => (
                <li key={p.id}>
                  <PayslipEntry
                    payslip={p}
                    onOpen={() => {
                      open(p.id);
                    }}
                  />
                </li>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </HrLoadBody>
    </HrPageFrame>
  );
}

/**
 * One row of the list. Any run type other than 'regular' gets a pill with the type in capitals, so
 * 'bonus' reads "BONUS". The second line is the paid date, or the run code while there is none.
 * The pill's text colour is computed for the same orange at 0.15 opacity that fills it, so the two
 * opacity values must change together.
 */
function PayslipEntry({
  payslip,
  onOpen,
}: {
  readonly payslip: PayslipSummary;
  readonly onOpen: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <Card>
      <ListItemButton onClick={onOpen} sx={{ gap: 2 }}>
        <ListItemText
          primary={
            <Box
              component="span"
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}
            >
              <Box component="span" sx={{ ...HrType.titleSmall, fontWeight: 700 }}>
                {payslip.period}
              </Box>
              {payslip.runType !== 'regular' ? (
                <Box
                  component="span"
                  sx={(t) => ({
                    borderRadius: 999,
                    bgcolor: alpha(HrColors.orange500, 0.15),
                    color: readableOnTint(t, HrColors.orange500, 0.15),
                    px: '6px',
                    py: '1px',
                    fontSize: 10,
                    fontWeight: 700,
                    lineHeight: 1.5,
                    fontFamily: t.typography.fontFamily,
                  })}
                >
                  {payslip.runType.toUpperCase()}
                </Box>
              ) : null}
            </Box>
          }
          secondary={payslip.paidDate !== null ? `${l10n.hrPaidOn} ${payslip.paidDate}` : payslip.runCode}
        />
        <Typography component="span" sx={{ ...HrType.titleSmall, fontWeight: 700, whiteSpace: 'nowrap' }}>
          {rp(payslip.netPay)}
        </Typography>
      </ListItemButton>
    </Card>
  );
}

/** One payslip with its net pay, days and earning and deduction lines; a page of its own. */
export function PayslipDetailScreen({
  id,
  onClose,
}: {
  readonly id: number;
  /**
   * The result type is null because the page has nothing to report back to the list.
   */
  readonly onClose: (result: null) => void;
}) {
  const l10n = useAppLocalizations();
  // The load starts from null, since there is no meaningful empty payslip to show in the meantime.
  const load = useHrLoad<PayslipDetail | null>((s) => s.fetchPayslip(id), null);
  // Null means there is no payslip to draw, whatever the cause. The render below adds that case to
  // the error flag passed to HrLoadBody, so a load that ends without a payslip counts as failed,
  // and PayslipBody is given a real one.
  const detail = load.data;
  // The period joins the title once it is known: "Payslip" first, then "Payslip Februari 2026".
  const title = detail !== null ? `${l10n.hrPayslip} ${detail.period}` : l10n.hrPayslip;

  return (
    <HrPageFrame
      title={title}
      onBack={() => {
        onClose(null);
      }}
    >
      <HrLoadBody load={{ ...load, error: load.error || detail === null }}>
        {detail !== null ? <PayslipBody detail={detail} /> : null}
      </HrLoadBody>
    </HrPageFrame>
  );
}

/**
 * Draws a loaded payslip: a card with net pay and days, then the two line sections. Lines are
 * picked by exact type and keep their given order, so a line of another type, such as 'allowance',
 * appears in neither section. A section without lines is still drawn, with its heading alone.
 */
function PayslipBody({ detail }: { readonly detail: PayslipDetail }) {
  const l10n = useAppLocalizations();
  const days = `${String(detail.presentDays)}/${String(detail.workDays)} ${l10n.hrDays}`;
  // The separator is part of this text, so without a paid date the line ends after the days: "0/0
  // day(s)". Its repeated spaces show because the line is drawn with pre-wrap, which stops the
  // browser from collapsing them.
  const paid = detail.paidDate !== null ? `   ·   ${l10n.hrPaidOn} ${detail.paidDate}` : '';
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
        <Card sx={{ p: '16px' }}>
          <Typography sx={HrType.labelMedium}>{l10n.hrNetPay}</Typography>
          <Typography sx={{ ...HrType.headlineSmall, fontWeight: 800 }}>{rp(detail.netPay)}</Typography>
          <Typography sx={{ ...HrType.bodySmall, whiteSpace: 'pre-wrap' }}>{days + paid}</Typography>
        </Card>
        <Box sx={{ mt: '16px' }}>
          <LinesSection
            heading={l10n.hrEarnings}
            lines={detail.lines.filter((line) => line.type === 'earning')}
            deductions={false}
          />
        </Box>
        <Box sx={{ mt: '12px' }}>
          <LinesSection
            heading={l10n.hrDeductions}
            lines={detail.lines.filter((line) => line.type === 'deduction')}
            deductions
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The heading doubles as the section's accessible name, which makes it a region that can be found
 * by that name. Rows are keyed by their index, as two lines may share a name; this works because
 * the rows hold no state of their own.
 */
function LinesSection({
  heading,
  lines,
  deductions,
}: {
  readonly heading: string;
  readonly lines: readonly PayslipLine[];
  /**
   * Turns on the minus sign and the red colour. The sign is added in front of the formatted text,
   * so a deduction of 1234567 reads "−Rp 1.234.567", unlike a negative amount in rp, whose sign
   * follows "Rp ". Deduction amounts are therefore expected as positive numbers. The red is
   * adjusted to stay readable on the theme's surface, while earnings keep the default text colour.
   */
  readonly deductions: boolean;
}) {
  return (
    <Card component="section" aria-label={heading} sx={{ p: '12px' }}>
      <Typography component="h2" sx={{ ...HrType.titleSmall, fontWeight: 700 }}>
        {heading}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {lines.map((line, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '3px' }}>
            <Typography component="span" sx={{ ...HrType.bodyMedium, flex: 1, minWidth: 0 }}>
              {line.name}
            </Typography>
            <Typography
              component="span"
              sx={(t) => ({
                ...HrType.bodyMedium,
                fontWeight: 600,
                whiteSpace: 'nowrap',
                color: deductions ? readableOnSurface(t, RED_400) : undefined,
              })}
            >
              {deductions ? `${MINUS}${rp(line.amount)}` : rp(line.amount)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
