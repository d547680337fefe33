/*
 * Pins which failures may speak to the user: an ApiError whose JSON object body has a non-blank
 * text message is quoted, and the other rows must end in the caller's fallback.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../models/json';
import { ApiError } from './api_error';
import { failureText } from './failure_text';

/**
 * None of the answers below contains this sentence, so seeing it proves that the fallback was
 * taken rather than some text of the error.
 */
const FALLBACK = 'Could not change the status.';
const refused = (status: number, data: unknown) => new ApiError('badResponse', { status, data });

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal with a message',
      refused(422, { message: 'An assignment that is in_transit cannot become returned.' }),
      'An assignment that is in_transit cannot become returned.',
    ],
    ['a refusal without a message', refused(422, { errors: { status: ['x'] } }), FALLBACK],
    ['a message that is not a text', refused(422, { message: 42 }), FALLBACK],
    ['a blank message', refused(500, { message: '  ' }), FALLBACK],
    ['a body that is text, not JSON', refused(502, 'Bad Gateway'), FALLBACK],
    ['no answer at all', new ApiError('connectionError', null), FALLBACK],
    ['an unreadable answer', new JsonShapeError('"data" is not an object'), FALLBACK],
    ['anything else', new TypeError('x is undefined'), FALLBACK],
  ])('%s', (_, error, shown) => {
    expect(failureText(error, FALLBACK)).toBe(shown);
  });
});
