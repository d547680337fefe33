/*
 * Walks through the HR screens as a manager: attendance history, leave, absence, overtime and
 * payslips. The form tests fill in a request, wait for the confirmation, find the new card in the
 * list and then compare what the fake API logged with what was typed. Dates come from the
 * browser's today or from the fields themselves, so the tests hold on any day they run. Most texts
 * are taken from the app's English texts; Indonesian literals and the server's refusal are data
 * from the fake API.
 */
import type { Locator, Page } from '@playwright/test';
import { demoPath } from './support/fake_api';
import { expect, test } from './support/fixtures';
import {
  addDays,
  browserToday,
  loggedForms,
  monthOf,
  pickDay,
  SELFIE_FIXTURE,
  workingDayFrom,
  ymdOf,
} from './support/hr';
import { signIn } from './support/sign_in';
import { texts } from './support/texts';

const en = texts.en;

/** A request card of the leave, absence or overtime list, found by a text in it. */
const card = (page: Page, text: string | RegExp): Locator =>
  page.getByRole('main').getByRole('listitem').filter({ hasText: text });

/**
 * Messages are found by their alert role and a part of their text, so another alert on the page
 * does not get in the way.
 */
const snackBar = (page: Page, text: string): Locator => page.getByRole('alert').filter({ hasText: text });

test('the attendance history shows the month and steps back to the month before', async ({
  page,
  harness,
}) => {
  await signIn(page, harness, 'manager', { path: '/hr/history' });
  const today = await browserToday(page);
  // One day before the first of this month is the last day of the month before, so its day number
  // is also that month's length. From 15 March 2026 this gives 28 February, and 28 cards are
  // expected below.
  const lastMonth = addDays({ ...today, day: 1 }, -1);

  await expect(page.getByRole('heading', { name: en.hr_history })).toBeVisible();
  await expect(page.getByRole('heading', { name: monthOf(today), exact: true })).toBeVisible();
  // The current month is the latest one that can be shown.
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();

  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('heading', { name: monthOf(lastMonth), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next month' })).toBeEnabled();
  // A whole past month: a card for every day, the weekends as days off.
  const days = page.getByRole('list', { name: monthOf(lastMonth) }).getByRole('listitem');
  await expect(days).toHaveCount(lastMonth.day);
  await expect(days.filter({ hasText: en.hr_status_day_off }).first()).toBeVisible();
  await expect(page.getByText(en.hr_status_present, { exact: true }).first()).toBeVisible();

  const asked = await harness.api.requestLog({ method: 'GET', path: demoPath('/hr/attendance/history') });
  // One request per month shown, in the order of the steps; going back does not ask for the
  // current month again.
  expect(asked.map((e) => e.query['month'])).toEqual([monthOf(today), monthOf(lastMonth)]);
});

test('a leave request is sent with its fields and joins the list', async ({ page, harness }) => {
  await signIn(page, harness, 'manager', { path: '/hr/leave' });
  await expect(page.getByRole('heading', { name: en.hr_balance })).toBeVisible();
  await expect(page.getByText(/^Cuti Tahunan \d+(\.\d+)?$/)).toBeVisible();
  await expect(card(page, en.hr_status_submitted).first()).toBeVisible();

  await page.getByRole('button', { name: en.hr_request_leave }).click();
  await page.getByLabel(en.hr_leave_type).click();
  await page.getByRole('option', { name: 'Cuti Tahunan' }).click();
  // Counted from the browser's date, which can differ from that of the test process, and moved to
  // a working day.
  const day = workingDayFrom(addDays(await browserToday(page), 14));
  await pickDay(page, en.hr_start_date, day);
  // Picking the start day fills in the end day too, so the form is complete for a single day.
  await expect(page.getByLabel(en.hr_end_date, { exact: true })).toHaveValue(ymdOf(day));
  // The spaces around the reason are there on purpose: the request must carry it trimmed.
  await page.getByLabel(en.hr_reason).fill('  Menghadiri wisuda adik  ');
  await page.getByRole('button', { name: en.hr_submit }).click();

  await expect(snackBar(page, en.hr_submitted_ok)).toBeVisible();
  const added = card(page, `${ymdOf(day)} → ${ymdOf(day)}`);
  await expect(added).toContainText('Menghadiri wisuda adik');
  await expect(added).toContainText(`1 ${en.hr_days}`);
  await expect(added).toContainText(en.hr_status_submitted);

  const [form] = await loggedForms(harness.api, demoPath('/hr/leaves'));
  // The leave is sent as a form, so the type id too arrives as text.
  expect(form?.fields).toEqual({
    leave_type_id: '1',
    start_date: ymdOf(day),
    end_date: ymdOf(day),
    reason: 'Menghadiri wisuda adik',
  });
  expect(form?.files).toEqual([]);
});

test('a cancellation asks first, then sends the cancel request', async ({ page, harness }) => {
  await signIn(page, harness, 'manager', { path: '/hr/leave' });
  const submitted = card(page, en.hr_status_submitted).first();
  // The code is read before cancelling because the locator is evaluated anew on each use. Once
  // this request is cancelled, it no longer matches "submitted", and the locator would point at
  // another card.
  const code = (await submitted.getByText(/^LV-\d{4}-\d{4}$/).textContent()) ?? '';

  await submitted.getByRole('button', { name: en.hr_cancel_request }).click();
  const dialog = page.getByRole('dialog', { name: en.hr_cancel_request });
  await expect(dialog).toContainText(en.hr_cancel_confirm);
  await expect(dialog).toContainText(code);
  // Answering no must send nothing. The single logged cancel request at the end proves that, as
  // two would mean this click sent one as well.
  await dialog.getByRole('button', { name: en.hr_no, exact: true }).click();
  await expect(dialog).toBeHidden();

  await submitted.getByRole('button', { name: en.hr_cancel_request }).click();
  await dialog.getByRole('button', { name: en.hr_yes, exact: true }).click();
  await expect(snackBar(page, en.hr_cancelled_ok)).toBeVisible();
  await expect(card(page, code)).toContainText(en.hr_status_cancelled);

  const cancels = await harness.api.requestLog({ method: 'POST', path: /\/hr\/leaves\/\d+\/cancel$/ });
  expect(cancels).toHaveLength(1);
  expect(cancels[0]?.body).toEqual({});
});

test('a refusal of the server shows its own message', async ({ page, harness }) => {
  await signIn(page, harness, 'manager', { path: '/hr/leave' });
  // Leave that has already been taken can no longer be cancelled.
  const taken = card(page, en.hr_status_approved).first();
  await taken.getByRole('button', { name: en.hr_cancel_request }).click();
  await page.getByRole('button', { name: en.hr_yes, exact: true }).click();

  // The text is written out here because it comes from the server's answer and not from the app's
  // texts.
  await expect(snackBar(page, 'This request can no longer be cancelled.')).toBeVisible();
  await expect(taken).toContainText(en.hr_status_approved);
});

test('an absence is reported with a document photo', async ({ page, harness }) => {
  await signIn(page, harness, 'manager', { path: '/hr/absence' });
  // Waits until the list shows at least one dated card before the form is filled in.
  await expect(card(page, /\d{4}-\d{2}-\d{2} → /).first()).toBeVisible();

  await page.getByLabel(en.hr_absence_type).click();
  await page.getByRole('option', { name: 'Sakit' }).click();
  // Choosing this type makes the document compulsory, and the form says so before anything is
  // submitted.
  await expect(page.getByText(en.hr_document_required)).toBeVisible();
  // The picker opens at today.
  await page.getByLabel(en.hr_start_date, { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
  // The day is read back from the field instead of being computed, so the later checks compare
  // with what the form really holds.
  const day = await page.getByLabel(en.hr_start_date, { exact: true }).inputValue();
  await expect(page.getByLabel(en.hr_end_date, { exact: true })).toHaveValue(day);
  await page.getByLabel(en.hr_note).fill('Demam tinggi');

  await page.getByRole('button', { name: en.hr_document }).click();
  // The listener is set up before the click that opens the chooser; otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.hr_from_gallery }).click();
  await (await chooser).setFiles(SELFIE_FIXTURE);
  await expect(page.getByRole('img', { name: en.hr_document })).toBeVisible();
  await page.getByRole('button', { name: en.hr_submit }).click();

  await expect(snackBar(page, en.hr_submitted_ok)).toBeVisible();
  await expect(card(page, 'Demam tinggi')).toContainText(`${day} → ${day}`);
  // After a successful submit the form is empty again: the date shows its dash and the document
  // button is back in place of the picture.
  await expect(page.getByLabel(en.hr_start_date, { exact: true })).toHaveValue('—');
  await expect(page.getByRole('button', { name: en.hr_document })).toBeVisible();

  const [form] = await loggedForms(harness.api, demoPath('/hr/absences'));
  expect(form?.fields).toEqual({
    absence_type_id: '1',
    start_date: day,
    end_date: day,
    note: 'Demam tinggi',
  });
  expect(form?.files.map((f) => [f.field, f.filename, f.content_type])).toEqual([
    ['document', 'document.jpg', 'image/jpeg'],
  ]);
  // A lower bound is enough to show that the picture's content was sent and not just an empty
  // file.
  expect(form?.files[0]?.size).toBeGreaterThan(100);
});

test('overtime is submitted with its minutes and note', async ({ page, harness }) => {
  await signIn(page, harness, 'manager', { path: '/hr/overtime' });
  await expect(card(page, /^\d{4}-\d{2}-\d{2}/).first()).toBeVisible();

  await page.getByLabel(en.hr_date, { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
  const day = await page.getByLabel(en.hr_date, { exact: true }).inputValue();
  await page.getByLabel(en.hr_minutes).fill('90');
  await page.getByLabel(en.hr_note).fill('Closing laporan');
  await page.getByRole('button', { name: en.hr_submit }).click();

  await expect(snackBar(page, en.hr_submitted_ok)).toBeVisible();
  // The day alone may match several overtime cards, so the first one is taken as the new request.
  const added = card(page, day).first();
  // 90 minutes are shown as 1 hour (60) and the remaining 30 minutes.
  await expect(added).toContainText('1h 30m');
  await expect(added).toContainText(en.hr_status_submitted);
  await expect(page.getByLabel(en.hr_minutes)).toHaveValue('');

  const sent = await harness.api.requestLog({ method: 'POST', path: demoPath('/hr/overtime') });
  // Unlike the leave form, this is a JSON body: the minutes typed as text are sent as the number
  // 90.
  expect(sent.map((e) => e.body)).toEqual([{ date: day, minutes: 90, notes: 'Closing laporan' }]);
});

test('a payslip opens with its earnings and deductions', async ({ page, harness }) => {
  await signIn(page, harness, 'manager', { path: '/hr/payslips' });
  const slips = page.getByRole('main').getByRole('listitem');
  const first = slips.first();
  await expect(first).toContainText(/Paid \d{4}-\d{2}-25/);
  // The item's text runs its parts together without a space, hence "THR" straight after the year.
  await expect(slips.filter({ hasText: /^THR \d{4}THR/ }).first()).toBeVisible();

  // The wait begins before the click. Only the path is compared, so the list request, which has no
  // id at its end, cannot match.
  const answer = page.waitForResponse((r) => /\/hr\/payslips\/\d+$/.test(new URL(r.url()).pathname));
  const period = (await first.locator('.MuiListItemText-primary span').first().textContent()) ?? '';
  await first.getByRole('button').click();
  const detail = ((await (await answer).json()) as { data: PayslipJson }).data;

  await expect(page.getByRole('heading', { name: `${en.hr_payslip} ${period}` })).toBeVisible();
  await expect(page.getByText(en.hr_net_pay)).toBeVisible();
  await expect(page.getByText(rupiah(detail.net_pay), { exact: true }).last()).toBeVisible();
  // Builds the text of a row as the page joins it: name, a true minus sign (U+2212) for a
  // deduction, then the amount. A deduction "X" of "50000.00" becomes "X−Rp 50.000".
  const rows = (type: string) =>
    detail.lines
      .filter((l) => l.type === type)
      .map((l) => `${l.name}${type === 'deduction' ? '\u2212' : ''}${rupiah(l.amount)}`);
  const earnings = page.getByRole('region', { name: en.hr_earnings }).getByRole('listitem');
  const deductions = page.getByRole('region', { name: en.hr_deductions }).getByRole('listitem');
  // With an array, the number of items, their order and their full texts must all match.
  await expect(earnings).toHaveText(rows('earning'));
  await expect(deductions).toHaveText(rows('deduction'));
  // Checks the expected text itself: with no earnings in the answer, the comparison above could
  // pass on an empty list, but this line would fail.
  expect(rows('earning')[0]).toMatch(/^Gaji PokokRp \d{1,3}(\.\d{3})+$/);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: en.hr_payslips })).toBeVisible();
});

/**
 * The part of the payslip answer used above; amounts travel as decimal texts, not as numbers.
 */
interface PayslipJson {
  readonly net_pay: string;
  readonly lines: readonly { readonly name: string; readonly type: string; readonly amount: string }[];
}

/** The expected rupiah text of a whole amount sent as a decimal text. */
function rupiah(amount: string): string {
  // "5250000.00" becomes 5250000 and then "Rp 5.250.000", as Indonesian groups thousands with
  // dots. Any fraction is rounded away.
  return `Rp ${Math.round(Number(amount)).toLocaleString('id-ID')}`;
}

test('the back of the browser closes the leave form without a message', async ({ page, harness }) => {
  await signIn(page, harness, 'manager', { path: '/hr/leave' });
  await page.getByRole('button', { name: en.hr_request_leave }).click();
  await expect(page.getByLabel(en.hr_leave_type)).toBeVisible();

  // The open form has its own step in the browser history, so going back closes it and the leave
  // page stays.
  await page.goBack();
  await expect(page.getByRole('heading', { name: en.hr_leave, exact: true })).toBeVisible();
  await expect(page.getByLabel(en.hr_leave_type)).toBeHidden();
  await expect(page).toHaveURL(/\/hr\/leave$/);
  // Closing the form this way must not submit anything.
  expect(await harness.api.requestLog({ method: 'POST', path: demoPath('/hr/leaves') })).toEqual([]);
});
