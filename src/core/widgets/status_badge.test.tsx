import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusBadge } from './status_badge';

const rgb = {
  green: 'rgb(76, 175, 80)',
  orange: 'rgb(255, 152, 0)',
  red: 'rgb(244, 67, 54)',
  blue: 'rgb(33, 150, 243)',
  purple: 'rgb(156, 39, 176)',
  grey: 'rgb(158, 158, 158)',
} as const;

function badge(status: string | null | undefined): HTMLElement {
  const { container } = render(<StatusBadge status={status} />);
  return container.firstElementChild as HTMLElement;
}

describe('StatusBadge', () => {
  it.each<[string | null | undefined, keyof typeof rgb, string]>([
    ['active', 'green', 'Active'],
    ['confirmed', 'green', 'Confirmed'],
    ['delivered', 'green', 'Delivered'],
    ['fully_delivered', 'green', 'Fully Delivered'],
    ['paid', 'green', 'Paid'],
    ['Paid', 'green', 'Paid'],
    ['PAID', 'green', 'Paid'],
    ['received', 'green', 'Received'],
    ['fully_received', 'green', 'Fully Received'],
    ['shipped', 'green', 'Shipped'],
    ['draft', 'orange', 'Draft'],
    ['_draft_', 'grey', 'Draft'],
    ['pending', 'orange', 'Pending'],
    ['assigned', 'orange', 'Assigned'],
    ['unpaid', 'orange', 'Unpaid'],
    ['cancelled', 'red', 'Cancelled'],
    ['rejected', 'red', 'Rejected'],
    ['inactive', 'red', 'Inactive'],
    ['voided', 'red', 'Voided'],
    ['in_transit', 'blue', 'In Transit'],
    ['IN_TRANSIT', 'blue', 'In Transit'],
    ['dispatched', 'blue', 'Dispatched'],
    ['processing', 'blue', 'Processing'],
    ['partial', 'purple', 'Partial'],
    ['partially_delivered', 'purple', 'Partially Delivered'],
    ['partially_received', 'purple', 'Partially Received'],
    ['partially_paid', 'purple', 'Partially Paid'],
    ['closed', 'grey', 'Closed'],
    ['in transit', 'grey', 'In transit'],
    ['paid__in__FULL', 'grey', 'Paid In Full'],
    [' paid', 'grey', ' paid'],
    ['', 'grey', ''],
    [null, 'grey', ''],
    [undefined, 'grey', ''],
  ])('%j is %s and reads %j', (status, colour, label) => {
    const el = badge(status);
    expect(el.textContent).toBe(label);
    expect(getComputedStyle(el).color).toBe(rgb[colour]);
  });

  it('draws the pill in its colour: a light fill and a stronger border', () => {
    const style = getComputedStyle(badge('shipped'));
    // alpha 30 and 80 of 255
    expect(style.backgroundColor).toBe('rgba(76, 175, 80, 0.118)');
    expect(style.borderColor).toBe('rgba(76, 175, 80, 0.314)');
    expect(screen.getByText('Shipped')).toBeVisible();
  });
});
