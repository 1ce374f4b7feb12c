import { createHash, createHmac } from 'node:crypto';

/*
 * The object store's SHA-1 request signature ("q-sign-algorithm=sha1&q-ak=...&q-signature=..."):
 *
 *   signing key = hex HMAC-SHA1(secret key, key time)
 *   request text = method (lower case) \n key \n param text \n header text \n
 *   text to sign = "sha1" \n sign time \n hex SHA-1(request text) \n
 *   signature    = hex HMAC-SHA1(signing key, text to sign)
 *
 * where the header text is name=value pairs joined by "&", in the order of q-header-list, names
 * lower case and values percent-encoded as a full address; the param text likewise.
 */

export interface SignedParts {
  accessKey: string;
  signTime: [number, number];
  signTimeText: string;
  keyTime: [number, number];
  keyTimeText: string;
  headerList: string[];
  paramList: string[];
  signature: string;
}

const TIME = /^(\d{1,12});(\d{1,12})$/;

/** The parts of an Authorization header, or undefined when it is not of this form. */
export function parseAuthorization(header: string | undefined): SignedParts | undefined {
  if (!header) return undefined;
  const fields = new Map<string, string>();
  for (const pair of header.trim().split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || fields.has(pair.slice(0, eq))) return undefined;
    fields.set(pair.slice(0, eq), pair.slice(eq + 1));
  }
  const sign = TIME.exec(fields.get('q-sign-time') ?? '');
  const key = TIME.exec(fields.get('q-key-time') ?? '');
  const accessKey = fields.get('q-ak');
  const signature = fields.get('q-signature');
  const headers = fields.get('q-header-list');
  const params = fields.get('q-url-param-list');
  if (fields.get('q-sign-algorithm') !== 'sha1' || !sign || !key || !accessKey || !signature) return undefined;
  if (headers === undefined || params === undefined || !/^[0-9a-f]{40}$/.test(signature)) return undefined;
  const list = (text: string) => (text === '' ? [] : text.split(';'));
  return {
    accessKey,
    signTime: [Number(sign[1]), Number(sign[2])],
    signTimeText: sign[0],
    keyTime: [Number(key[1]), Number(key[2])],
    keyTimeText: key[0],
    headerList: list(headers),
    paramList: list(params),
    signature,
  };
}

function hmacHex(key: string, text: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex');
}

/** name=value pairs in the given order; values encoded as a full address. */
export function pairText(names: readonly string[], value: (name: string) => string): string {
  return names.map((n) => `${n}=${encodeURI(value(n))}`).join('&');
}

export interface RequestToSign {
  method: string;
  key: string;
  paramText: string;
  headerText: string;
}

export function computeSignature(secretKey: string, keyTime: string, signTime: string, r: RequestToSign): string {
  const signingKey = hmacHex(secretKey, keyTime);
  const requestText = `${r.method.toLowerCase()}\n${r.key}\n${r.paramText}\n${r.headerText}\n`;
  const textToSign = `sha1\n${signTime}\n${createHash('sha1').update(requestText, 'utf8').digest('hex')}\n`;
  return hmacHex(signingKey, textToSign);
}
