import { asObject, JsonShapeError, optString, reqString, type JsonObject } from '../models/json';

/** The chosen company. */
export class TenantRecord {
  constructor(
    readonly code: string,
    readonly slug: string,
    readonly name: string,
    readonly baseUrl: string,
    readonly logoUrl: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Reads the stored form; anything but the expected types throws. */
  static fromJson(json: unknown): TenantRecord {
    const o = asObject(json, 'stored company');
    // A stored form without the "logo_url" key is a company without a logo.
    const logo = o.logo_url ?? null;
    if (logo !== null && typeof logo !== 'string')
      throw new JsonShapeError('"logo_url" is not a text or null');
    return new TenantRecord(
      reqString(o, 'code'),
      reqString(o, 'slug'),
      reqString(o, 'name'),
      reqString(o, 'base_url'),
      logo,
    );
  }

  /** The directory's answer with the entered code added under "code". */
  static fromDirectory(json: JsonObject): TenantRecord {
    const slug = reqString(json, 'slug');
    const name = json.name;
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new JsonShapeError('"name" is not a text');
    }
    return new TenantRecord(
      reqString(json, 'code').toUpperCase(),
      slug,
      typeof name === 'string' ? name : slug,
      reqString(json, 'base_url'),
      null,
    );
  }

  /** A copy with the name and logo that the company's own API reports. */
  withTenantResponse(answer: JsonObject): TenantRecord {
    const name = answer.name;
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new JsonShapeError('"name" is not a text');
    }
    const logoUrl = optString(answer, 'logo_url');
    return new TenantRecord(
      this.code,
      this.slug,
      typeof name === 'string' ? name : this.name,
      this.baseUrl,
      logoUrl,
    );
  }

  /** The stored form: exactly these five keys in this order. */
  toJson(): { code: string; slug: string; name: string; base_url: string; logo_url: string | null } {
    return {
      code: this.code,
      slug: this.slug,
      name: this.name,
      base_url: this.baseUrl,
      logo_url: this.logoUrl,
    };
  }

  toString(): string {
    return `TenantRecord(${this.code} -> ${this.slug} @ ${this.baseUrl})`;
  }
}
