import { z } from 'zod';
import { flag, int, list, record, text } from './json';

// ---------------------------------------------------------------------------------------------
// Request records

export interface AuthSendCodeRequest {
  readonly email: string;
}

export interface AuthVerifyCodeRequest {
  readonly verificationId: string;
  readonly code: string;
  /** Brand and model joined by a space; the new session is listed under it. */
  readonly deviceName: string;
}

export interface AuthImpersonateRequest {
  readonly token: string;
}

export interface AuthPushTokenRegisterRequest {
  readonly token: string;
  /** "android" */
  readonly platform: string;
}

export interface AccountDeletionConfirmRequest {
  readonly verificationId: string;
  readonly code: string;
}

export function authSendCodeRequestToJson(r: AuthSendCodeRequest) {
  return { email: r.email };
}

export function authVerifyCodeRequestToJson(r: AuthVerifyCodeRequest) {
  return { verificationId: r.verificationId, code: r.code, deviceName: r.deviceName };
}

export function authImpersonateRequestToJson(r: AuthImpersonateRequest) {
  return { token: r.token };
}

export function authPushTokenRegisterRequestToJson(r: AuthPushTokenRegisterRequest) {
  return { token: r.token, platform: r.platform };
}

export function accountDeletionConfirmRequestToJson(r: AccountDeletionConfirmRequest) {
  return { verificationId: r.verificationId, code: r.code };
}

// ---------------------------------------------------------------------------------------------
// Response records (instants stay ISO text)

export const { schema: AuthSendCodeResponseSchema, fromJson: AuthSendCodeResponseFromJson } =
  record({
    verificationId: text,
    /** Number of digits of the code. */
    codeLength: int,
    /** ISO instant before which no new code may be requested. */
    retryAfter: text,
  });
export type AuthSendCodeResponse = z.output<typeof AuthSendCodeResponseSchema>;

export const {
  schema: AccountDeletionSendCodeResponseSchema,
  fromJson: AccountDeletionSendCodeResponseFromJson,
} = record({
  verificationId: text,
  retryAfter: text,
  codeLength: int,
});
export type AccountDeletionSendCodeResponse = z.output<
  typeof AccountDeletionSendCodeResponseSchema
>;

const tokenResponse = record({
  token: text,
  /** ISO instant at which the token expires, stored unchanged. */
  expiresAt: text,
});
export const AuthVerifyCodeResponseSchema = tokenResponse.schema;
export type AuthVerifyCodeResponse = z.output<typeof tokenResponse.schema>;
export const AuthVerifyCodeResponseFromJson = tokenResponse.fromJson;
export const AuthImpersonateResponseSchema = tokenResponse.schema;
export type AuthImpersonateResponse = z.output<typeof tokenResponse.schema>;
export const AuthImpersonateResponseFromJson = tokenResponse.fromJson;

export const AuthAccountSchema = z.object({ id: int });
export type AuthAccount = z.output<typeof AuthAccountSchema>;

export const AuthCredentialSchema = z.object({
  id: int,
  /** "email" for an e-mail address */
  provider: text,
  identifier: text,
});
export type AuthCredential = z.output<typeof AuthCredentialSchema>;

export const AuthAccountSessionSchema = z.object({
  /** A text id, not an integer. */
  id: text,
  deviceName: text,
  createdAt: text,
  expiresAt: text,
  /** True for the session of this device. */
  current: flag,
});
export type AuthAccountSession = z.output<typeof AuthAccountSessionSchema>;

export const { schema: AuthMyResponseSchema, fromJson: AuthMyResponseFromJson } = record({
  account: AuthAccountSchema,
  credentials: list(AuthCredentialSchema),
  sessions: list(AuthAccountSessionSchema),
});
export type AuthMyResponse = z.output<typeof AuthMyResponseSchema>;

export const AuthMyResponseX = {
  /** The identifier of the first "email" credential, or null. */
  email: (response: AuthMyResponse): string | null => {
    return response.credentials.find((c) => c.provider === 'email')?.identifier ?? null;
  },
} as const;

export const AccountDeletionPreviewOrgSchema = z.object({
  orgId: int,
  orgName: text,
  role: text,
  /** "leave_as_former_employee", "org_becomes_inactive" or "org_left_without_owner" */
  outcome: text,
});
export type AccountDeletionPreviewOrg = z.output<typeof AccountDeletionPreviewOrgSchema>;

export const AccountDeletionPreviewOrgX = {
  /** The user is the only owner of an organisation with an active team. */
  needsOwnerTransfer: (org: AccountDeletionPreviewOrg): boolean => {
    return org.outcome === 'org_left_without_owner';
  },
} as const;

export const {
  schema: AccountDeletionPreviewResponseSchema,
  fromJson: AccountDeletionPreviewResponseFromJson,
} = record({
  organizations: list(AccountDeletionPreviewOrgSchema),
});
export type AccountDeletionPreviewResponse = z.output<typeof AccountDeletionPreviewResponseSchema>;
