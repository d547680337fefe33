/*
 * Checks how an error turns into message text and duration: a refusal stays 5000 ms even when its
 * empty text falls back to the general one, while other errors carry null.
 */
import { describe, expect, it } from 'vitest';
import { ClockRejection } from '../hr_models';
import { hrFailureMessage } from './hr_messages';

describe('failure messages', () => {
  const UNEXPECTED = 'An unexpected error occurred. Please try again.';
  it.each([
    [
      'a refusal with its text',
      new ClockRejection('Saldo cuti tidak cukup.'),
      'Saldo cuti tidak cukup.',
      5000,
    ],
    ['a refusal without text', new ClockRejection(''), UNEXPECTED, 5000],
    ['any other failure', new Error('boom'), UNEXPECTED, null],
  ])('shows %s', (_name, error, text, duration) => {
    expect(hrFailureMessage(error, UNEXPECTED)).toEqual({ text, tone: 'failure', durationMs: duration });
  });
});
