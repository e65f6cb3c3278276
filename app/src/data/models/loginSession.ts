import { read, type JsonObject } from './json';

/** The tokens of the signed-in customer, as the server answers them and as they are stored. */
export class LoginSession {
  constructor(
    readonly accessToken: string,
    readonly expiresIn: number,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: JsonObject): LoginSession {
    return new LoginSession(
      read.text(json, 'accessToken'),
      read.int(json, 'expiresIn'),
      read.text(json, 'refreshToken'),
    );
  }

  toJson(): JsonObject {
    return {
      accessToken: this.accessToken,
      expiresIn: this.expiresIn,
      refreshToken: this.refreshToken,
    };
  }
}

/** A sign-in answer as the login page reads it, with the answer's HTTP status. */
export class Login {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly expiresIn: number,
    readonly status: number,
  ) {}

  static fromJson(json: JsonObject, status: number): Login {
    return new Login(
      read.textOr(json, 'access_token', ''),
      read.textOr(json, 'refreshToken', ''),
      read.intOr(json, 'expires_in', 0),
      status,
    );
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      refreshToken: this.refreshToken,
      expires_in: this.expiresIn,
    };
  }
}
