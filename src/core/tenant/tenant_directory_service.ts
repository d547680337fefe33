/*
 * Turns an entered company code into a TenantRecord by asking the directory where the company
 * lives and then asking that company's own API to confirm it. The code is normalised and checked
 * first, so a malformed one costs no request. An ApiError, or an answer without the needed text
 * fields, becomes a TenantSetupException whose kind tells the caller what went wrong. Nothing is
 * stored or bound here; the caller receives the record.
 */
import { ApiError } from '../api/api_error';
import { HttpClient } from '../api/http';
import { isJsonObject } from '../models/json';
import { provider } from '../state/providers';
import { isAcceptableBaseUrl, TENANT_DIRECTORY_URL } from './tenant_base_url';
import { TenantRecord } from './tenant_record';

/**
 * invalidFormat is raised before any request, unknownCode and rateLimited only by the directory
 * step, slugMismatch only by the verification; the two connection kinds can come from either step.
 */
export enum TenantSetupError {
  invalidFormat = 'invalidFormat',
  unknownCode = 'unknownCode',
  noConnection = 'noConnection',
  hostUnreachable = 'hostUnreachable',
  slugMismatch = 'slugMismatch',
  rateLimited = 'rateLimited',
}

export class TenantSetupException extends Error {
  constructor(readonly kind: TenantSetupError) {
    super(`TenantSetupException(TenantSetupError.${kind})`);
    this.name = 'TenantSetupException';
  }

  /**
   * The message already holds the class name, which the inherited form would print a second time
   * in front.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Applies to each request separately, so one lookup can wait for it twice.
 */
const REQUEST_TIMEOUT_MS = 10_000;

/** Turns a company code into a verified company record, in two requests. */
export class TenantDirectoryService {
  static readonly codePattern = /^[A-Z0-9]{3,6}$/;

  // A plain client of its own: no base URL, no default headers, no token, no language.
  private readonly _http = new HttpClient();

  constructor(private readonly _directoryUrl: string = TENANT_DIRECTORY_URL) {}

  async resolve(code: string): Promise<TenantRecord> {
    const normalized = code.trim().toUpperCase();
    // " acme " has become "ACME" and passes; "ab" is too short and fails.
    if (!TenantDirectoryService.codePattern.test(normalized)) {
      throw new TenantSetupException(TenantSetupError.invalidFormat);
    }
    const fromDirectory = await this._resolveFromDirectory(normalized);
    return this._verify(fromDirectory);
  }

  private async _get(url: string, params?: Record<string, string>): Promise<unknown> {
    const response = await this._http.request({ method: 'GET', url, params, timeoutMs: REQUEST_TIMEOUT_MS });
    return response.data;
  }

  private async _resolveFromDirectory(code: string): Promise<TenantRecord> {
    let answer: unknown;
    try {
      answer = await this._get(`${this._directoryUrl}/v1/resolve`, { code });
    } catch (e) {
      // Only HTTP client failures are translated; anything else is passed on unchanged.
      if (!(e instanceof ApiError)) throw e;
      const error = e;
      if (error.status === 404 || error.status === 400)
        throw new TenantSetupException(TenantSetupError.unknownCode);
      if (error.status === 429) throw new TenantSetupException(TenantSetupError.rateLimited);
      throw new TenantSetupException(TenantDirectoryService._transportError(error));
    }
    if (!isJsonObject(answer) || typeof answer.base_url !== 'string' || typeof answer.slug !== 'string') {
      throw new TenantSetupException(TenantSetupError.unknownCode);
    }
    // Checked before _verify sends a request to this address.
    if (!isAcceptableBaseUrl(answer.base_url, this._directoryUrl))
      throw new TenantSetupException(TenantSetupError.unknownCode);
    // The entered code comes last in the spread, so it wins over a "code" key in the answer.
    return TenantRecord.fromDirectory({ ...answer, code });
  }

  private async _verify(record: TenantRecord): Promise<TenantRecord> {
    let answer: unknown;
    try {
      answer = await this._get(`${record.baseUrl}/app/tenant`);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      const error = e;
      // A host that answers with an error status is reached but unusable, whatever the status.
      if (error.response) throw new TenantSetupException(TenantSetupError.hostUnreachable);
      throw new TenantSetupException(TenantDirectoryService._transportError(error));
    }
    if (!isJsonObject(answer) || typeof answer.slug !== 'string') {
      throw new TenantSetupException(TenantSetupError.hostUnreachable);
    }
    if (record.slug !== '' && record.slug !== answer.slug) {
      throw new TenantSetupException(TenantSetupError.slugMismatch);
    }
    // The directory's name stays unless the company's answer has one; the logo comes from that
    // answer alone.
    return new TenantRecord(record.code, answer.slug, record.name, record.baseUrl, null).withTenantResponse(
      answer,
    );
  }

  private static _transportError(error: ApiError): TenantSetupError {
    return error.kind === 'connectionError' || error.kind === 'unknown'
      ? TenantSetupError.noConnection
      : TenantSetupError.hostUnreachable;
  }
}

/** The company directory, which only company setup uses. */
export const tenantDirectoryServiceProvider = provider(
  () => new TenantDirectoryService(),
  'tenantDirectoryServiceProvider',
);
