import { JsonObject, readInt, readObject, readText } from '@/platform/json';

/*
 * The backend's short-lived object-store credentials. They live only in the upload client's
 * memory: these records are never stored, and their text form names the record, not its values.
 */

/** The temporary secrets, all texts. */
export class Credentials {
  constructor(
    readonly token?: string,
    readonly tmpSecretId?: string,
    readonly tmpSecretKey?: string,
  ) {}

  /** Throws JsonReadError for a member of another kind; a missing member reads as unset. */
  static fromJson(o: JsonObject): Credentials {
    return new Credentials(readText(o, 'Token'), readText(o, 'TmpSecretId'), readText(o, 'TmpSecretKey'));
  }

  toJson(): JsonObject {
    return new JsonObject([
      ['Token', this.token ?? null],
      ['TmpSecretId', this.tmpSecretId ?? null],
      ['TmpSecretKey', this.tmpSecretKey ?? null],
    ]);
  }

  toString(): string {
    return 'Credentials';
  }
}

/** The answer of the credentials request. Expiry and request id are kept but not used. */
export class QcloudAuth {
  constructor(
    readonly credentials?: Credentials,
    readonly expiredTime?: number,
    readonly requestId?: string,
  ) {}

  static fromJson(o: JsonObject): QcloudAuth {
    const nested = readObject(o, 'Credentials');
    return new QcloudAuth(
      nested === undefined ? undefined : Credentials.fromJson(nested),
      readInt(o, 'ExpiredTime'),
      readText(o, 'RequestId'),
    );
  }

  /** "Credentials" only when present, then "ExpiredTime" and "RequestId". */
  toJson(): JsonObject {
    const o = new JsonObject();
    if (this.credentials !== undefined) o.set('Credentials', this.credentials.toJson());
    o.set('ExpiredTime', this.expiredTime ?? null);
    o.set('RequestId', this.requestId ?? null);
    return o;
  }

  toString(): string {
    return 'QcloudAuth';
  }
}

/** The verdict of an upload. */
export class UploadResult {
  constructor(readonly uploaded: boolean) {}
}
