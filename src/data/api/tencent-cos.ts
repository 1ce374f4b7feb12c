import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import * as CRC32 from 'crc-32';
import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { appConfig, type ObjectStoreConfig } from '@/config';
import { errorText } from '@/data/remote/app-exception';
import type { ByteBody } from '@/data/remote/app-http';
import { ProtectedClient } from '@/data/remote/protected-client';
import { PublicClient } from '@/data/remote/public-client';
import { dataObject } from './api-call';
import { QcloudAuth, UploadResult } from './qcloud-auth';

/** A picture on the device as the upload reads it. */
export interface LocalFile {
  /** Its path; the last component names the object when the caller gives no name. */
  readonly path: string;
  /** Its content type when known; pictures go as "image/jpeg" otherwise. */
  readonly type?: string;
  /** Its length in bytes; fails when the file does not exist. */
  size(): Promise<number>;
  bytes(): Promise<ByteBody>;
}

/** A picture held in memory (the cropper's output, a picked file) under the path it came from. */
export function blobFile(blob: Blob, path: string): LocalFile {
  return {
    path,
    type: blob.type === '' ? undefined : blob.type,
    size: async () => blob.size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

export const JPEG_CONTENT_TYPE = 'image/jpeg';
/** The folder of every upload; fixed, whatever the bucket setting says. */
const FOLDER = 'picture';
const CREDENTIALS_PATH = '/api/QCloud/Authorization';

/*
 * The object store's SHA-1 request signature. The sign time doubles as the key time; header and
 * parameter names are lower-cased and sorted, their values encoded as in a full address.
 */

export interface RequestToSign {
  secretId: string;
  secretKey: string;
  /** Written lower-case into the signed text. */
  method: string;
  /** The object key, e.g. "/picture/abc.jpg", signed as it stands. */
  key: string;
  headers?: Readonly<Record<string, string>>;
  params?: Readonly<Record<string, string>>;
  /** Whole seconds since the epoch. */
  nowSeconds: number;
  lifetimeSeconds: number;
}

function hmacSha1Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
}

function signedPairs(map: Readonly<Record<string, string>>): { list: string; text: string } {
  const lowered = new Map<string, string>();
  for (const [name, value] of Object.entries(map)) lowered.set(name.toLowerCase(), value);
  const names = [...lowered.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    list: names.join(';'),
    text: names.map((n) => `${n}=${encodeURI(lowered.get(n) ?? '')}`).join('&'),
  };
}

/** The value of the "Authorization" header for one request. */
export function signRequest(r: RequestToSign): string {
  const time = `${r.nowSeconds};${r.nowSeconds + r.lifetimeSeconds}`;
  const headers = signedPairs(r.headers ?? {});
  const params = signedPairs(r.params ?? {});
  const signingKey = hmacSha1Hex(r.secretKey, time);
  const requestText = `${r.method.toLowerCase()}\n${r.key}\n${params.text}\n${headers.text}\n`;
  const textToSign = `sha1\n${time}\n${bytesToHex(sha1(utf8ToBytes(requestText)))}\n`;
  const signature = hmacSha1Hex(signingKey, textToSign);
  return (
    `q-sign-algorithm=sha1&q-ak=${r.secretId}&q-sign-time=${time}&q-key-time=${time}` +
    `&q-header-list=${headers.list}&q-url-param-list=${params.list}&q-signature=${signature}`
  );
}

/**
 * The object's name for a picture of `size` bytes named `name`: the CRC-32 of the name and the
 * size's decimal text (UTF-8), in base 36, then "_" and the name. The same picture under the same
 * name always lands on the same object.
 */
export function objectNameOf(name: string, size: number): string {
  const crc = CRC32.buf(utf8ToBytes(`${name}${size}`)) >>> 0;
  return `${crc.toString(36)}_${name}`;
}

function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

export interface TencentCosOptions {
  publicClient?: PublicClient;
  protectedClient?: ProtectedClient;
  /** Account, bucket, region and the endpoint that replaces the whole base address. */
  objectStore?: ObjectStoreConfig;
  /** The object store's domain; hosts are "<bucket>-<account>.cos.<region>.<domain>". */
  domain?: string;
  /** The clock, epoch milliseconds. */
  now?: () => number;
}

/**
 * Puts a picture into the object store with short-lived credentials from the backend: call
 * `resetAuth` before each `upload`. The credentials live in this instance's memory only; they are
 * never stored, shown or logged.
 */
export class TencentCos {
  private static single: TencentCos | undefined;

  /** Seconds for which a signature is valid. */
  readonly signLifetime = 3600;
  readonly region: string;
  readonly accountId: string;
  readonly bucket: string;
  #secretId = '';
  #secretKey = '';
  #securityToken = '';
  readonly publicClient: PublicClient;
  readonly protectedClient: ProtectedClient;
  private readonly endpoint: string;
  private readonly domain: string;
  private readonly now: () => number;

  constructor(options: TencentCosOptions = {}) {
    const settings = options.objectStore ?? appConfig.objectStore;
    this.region = settings.region;
    this.accountId = settings.account;
    this.bucket = settings.bucket;
    this.endpoint = settings.endpoint.replace(/\/+$/, '');
    this.domain = options.domain ?? settings.domain;
    this.publicClient = options.publicClient ?? registry.find(PublicClient);
    this.protectedClient = options.protectedClient ?? registry.find(ProtectedClient);
    this.now = options.now ?? Date.now;
  }

  /** The one instance of the run, made on first use with the clients of the registry. */
  static instance(): TencentCos {
    return (TencentCos.single ??= new TencentCos());
  }

  /** Where object keys are appended; throws when the build names no object store. */
  get uploadAddress(): string {
    if (this.endpoint !== '') return this.endpoint;
    if (this.accountId === '' || this.domain === '') {
      throw new Error('the object store has no address: its account and domain, or an endpoint, must be set');
    }
    return `https://${this.bucket}-${this.accountId}.cos.${this.region}.${this.domain}`;
  }

  /** Fetches fresh credentials and keeps them; fails, keeping the previous ones, when none come. */
  async resetAuth(): Promise<boolean> {
    const credentials = (await this.getAuth())?.credentials;
    if (credentials === undefined) throw new Error('resetAuth: the backend gave no upload credentials');
    this.#secretId = credentials.tmpSecretId ?? '';
    this.#secretKey = credentials.tmpSecretKey ?? '';
    this.#securityToken = credentials.token ?? '';
    return true;
  }

  /** The backend's credentials; null when refused or unreadable (then one log line, never a secret). */
  async getAuth(): Promise<QcloudAuth | null> {
    try {
      const response = await this.protectedClient.get(CREDENTIALS_PATH);
      if (response.success !== true) return null;
      return QcloudAuth.fromJson(dataObject(response));
    } catch (e) {
      log.debug(errorText(e));
      return null;
    }
  }

  /**
   * Uploads `file` under `name` (its own base name when empty), prefixed so that another size
   * gives another object. Fails, before anything is sent, when the file cannot be read; fails
   * with the engine's error when the store refuses the request.
   */
  async upload(file: LocalFile, name: string): Promise<UploadResult> {
    const shownName = name === '' ? baseName(file.path) : name;
    const size = await file.size();
    const objectName = objectNameOf(shownName, size);
    log.debug(`filePath: ${file.path}`);
    return this.uploadStream(await file.bytes(), objectName, file.type);
  }

  /** Puts `stream` as "/picture/<objectName>". Done when the store answers with a 2xx status. */
  async uploadStream(stream: ByteBody, objectName: string, contentType: string = JPEG_CONTENT_TYPE): Promise<UploadResult> {
    let key = `/${FOLDER}/${objectName}`;
    // An installer package is never stored under its own extension.
    if (key.endsWith('.apk')) key += 'x';
    const headers = {
      Authorization: this.auth(key),
      'x-cos-security-token': this.#securityToken,
    };
    // The engine answers only a 2xx status; any other fails it with the status, before here. The
    // signature is the request's authority: cookies would make a store answering "*" refuse it.
    const answer = await this.publicClient.http.put(this.uploadAddress + addressOfKey(key), stream, { contentType, headers, withCredentials: false });
    const status = answer.status ?? 0;
    return new UploadResult(status >= 200 && status <= 299);
  }

  /** The "Authorization" value for a PUT of `key`, signed with the credentials held now. */
  auth(
    key: string,
    { headers = {}, params = {} }: { headers?: Readonly<Record<string, string>>; params?: Readonly<Record<string, string>> } = {},
  ): string {
    return signRequest({
      secretId: this.#secretId,
      secretKey: this.#secretKey,
      method: 'put',
      key,
      headers,
      params,
      nowSeconds: Math.floor(this.now() / 1000),
      lifetimeSeconds: this.signLifetime,
    });
  }
}

/** The key as an address path: each segment percent-encoded, so "#" or "?" in a name stays in the name. */
function addressOfKey(key: string): string {
  return key
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}
