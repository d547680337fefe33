import { asObject, JsonShapeError, optInt, optString, type JsonObject } from '../models/json';

/** What the company's API says about newer versions of the app. */
export class AppUpdateInfo {
  constructor(
    readonly updateAvailable: boolean,
    readonly updateRequired: boolean,
    readonly isMandatory: boolean,
    readonly latestVersion: string,
    readonly playStoreUrl: string | null,
    readonly releaseNotes: string | null,
  ) {
    Object.freeze(this);
  }

  /** A forced update cannot be put off: the server both requires it and marks it mandatory. */
  get isForced(): boolean {
    return this.updateRequired && this.isMandatory;
  }

  static fromJson(json: unknown): AppUpdateInfo {
    const o = asObject(json, 'version answer');
    // Read only to check their types; the app has no use for them.
    optInt(o, 'latest_build_number');
    optString(o, 'minimum_version');
    optString(o, 'app_store_url');
    return new AppUpdateInfo(
      o.update_available === true,
      o.update_required === true,
      o.is_mandatory === true,
      latestVersionOf(o),
      optString(o, 'play_store_url'),
      optString(o, 'release_notes'),
    );
  }
}

/** "latest_version", else "version": the first that is present and not null, else "". */
function latestVersionOf(o: JsonObject): string {
  for (const key of ['latest_version', 'version']) {
    const v = o[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new JsonShapeError(`"${key}" is not a text`);
    return v;
  }
  return '';
}
