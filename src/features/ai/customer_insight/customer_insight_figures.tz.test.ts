/*
 * Feeds four server dates, two of them with a clock time close to midnight, through the JSON
 * readers into the display helpers and checks that the calendar day comes out as written. A shift
 * between UTC and local time would move 23:30 or 00:15 to a neighbouring day in some zones.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from '../../../core/l10n/app_localizations';
import { agingRows, itemExpected, lastPurchaseLine } from './customer_insight_figures';
import { CustomerInsight, InsightItem } from './customer_insight_models';

const l = AppLocalizationsDelegate.load({ languageCode: 'en' });

// The server's plain dates are calendar days: they show as written in every time zone.
describe('plain dates of the analysis', () => {
  it.each([
    ['2026-01-01', '1 Jan 26'],
    ['2026-03-05', '5 Mar 26'],
    ['2025-12-31T23:30:00', '31 Dec 25'],
    ['2026-03-05T00:15:00', '5 Mar 26'],
  ])('%s shows as %s', (date, shown) => {
    // One date fills both fields, so the two helpers are held to the same text.
    const insight = CustomerInsight.fromJson({
      customer: { last_purchase_date: date, days_since_last_purchase: 2 },
      aging: { total: 1 },
      payment_behavior: { last_payment_date: date },
    });
    expect(lastPurchaseLine(insight, l)).toBe(`Last purchase ${shown} (2 days ago)`);
    expect(agingRows(insight, l).find((r) => r.label === 'Last payment')?.value).toBe(shown);
    const item = InsightItem.fromJson({ expected_next_date: date, forecast_qty: 3 });
    expect(itemExpected(item, l)).toBe(`Expected ${shown} · about 3`);
  });
});
