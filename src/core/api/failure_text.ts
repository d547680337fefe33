import { isJsonObject } from '../models/json';
import { isApiError } from './api_error';

/** The text "message" of a failed request's answer (a refusal saying why), when it has one. */
export function answerMessage(e: unknown): string | null {
  if (!isApiError(e) || e.response === null) return null;
  const body = e.response.data;
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * What a failed request tells the user: the answer's own message when it carries one, else
 * the caller's plain sentence. Program words (an error's name, "HTTP 422", a parse failure)
 * are never shown.
 */
export function failureText(e: unknown, fallback: string): string {
  return answerMessage(e) ?? fallback;
}
