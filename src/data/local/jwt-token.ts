import { jsonObject, readBool, readReal, readText, real, type JsonObject } from '@/platform/json';

export interface JwtTokenFields {
  success?: boolean;
  token?: string;
  expiresIn?: number;
  tokenType?: string;
}

/** The login token as sign-in answers it and as the box keeps it. */
export class JwtToken {
  /** Stored, never read. */
  success?: boolean;
  token?: string;
  /** A real number; stored, never read: nothing checks expiry. */
  expiresIn?: number;
  tokenType?: string;

  constructor(fields: JwtTokenFields = {}) {
    this.success = fields.success;
    this.token = fields.token;
    this.expiresIn = fields.expiresIn;
    this.tokenType = fields.tokenType;
  }

  /** Throws JsonReadError for a member of another kind ("expires_in" written as an integer, too). */
  static fromJson(o: JsonObject): JwtToken {
    return new JwtToken({
      success: readBool(o, 'success'),
      token: readText(o, 'token'),
      expiresIn: readReal(o, 'expires_in'),
      tokenType: readText(o, 'token_type'),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ['success', this.success ?? null],
      ['token', this.token ?? null],
      ['expires_in', this.expiresIn === undefined ? null : real(this.expiresIn)],
      ['token_type', this.tokenType ?? null],
    ]);
  }
}
