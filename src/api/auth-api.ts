/*
 * Turns typed requests into HTTP calls and JSON answers back into typed models. A method with a
 * request object converts it with the matching `...ToJson` function and wraps the sending in a
 * closure. That closure goes to `apiJsonCall` where the caller needs the answer's content, or to
 * `apiVoidCall` where finishing without an error is the whole result. The class keeps no state
 * besides the HTTP client, which the atom at the end takes from the shared provider.
 */
import { atom } from 'jotai';
import {
  AccountDeletionPreviewResponseFromJson,
  AccountDeletionSendCodeResponseFromJson,
  AuthImpersonateResponseFromJson,
  AuthMyResponseFromJson,
  AuthSendCodeResponseFromJson,
  AuthVerifyCodeResponseFromJson,
  accountDeletionConfirmRequestToJson,
  authImpersonateRequestToJson,
  authPushTokenRegisterRequestToJson,
  authSendCodeRequestToJson,
  authVerifyCodeRequestToJson,
  type AccountDeletionConfirmRequest,
  type AccountDeletionPreviewResponse,
  type AccountDeletionSendCodeResponse,
  type AuthImpersonateRequest,
  type AuthImpersonateResponse,
  type AuthMyResponse,
  type AuthPushTokenRegisterRequest,
  type AuthSendCodeRequest,
  type AuthSendCodeResponse,
  type AuthVerifyCodeRequest,
  type AuthVerifyCodeResponse,
} from '../data/models/auth';
import {
  NotificationPreferencesResponseFromJson,
  notificationPreferenceUpdateRequestToJson,
  type NotificationPreferencesResponse,
  type NotificationPreferenceUpdateRequest,
} from '../data/models/notification';
import {
  apiVoidCall,
  apiJsonCall,
  httpClientProvider,
  pathSegment,
  type HttpClient,
} from './api-client';

/** The "/auth" area: code sign-in, session, account, push token, preferences, deletion. */
export class AuthApi {
  constructor(private readonly http: HttpClient) {}

  sendCode(request: AuthSendCodeRequest): Promise<AuthSendCodeResponse> {
    // The closure delays both the conversion and the post until the helper calls it, so an error
    // from either arises inside the helper's call. An answer without a body counts as a failure
    // here, not as an empty result.
    return apiJsonCall(
      () => this.http.post('/auth/send-code', authSendCodeRequestToJson(request)),
      AuthSendCodeResponseFromJson,
    );
  }

  verifyCode(request: AuthVerifyCodeRequest): Promise<AuthVerifyCodeResponse> {
    return apiJsonCall(
      () => this.http.post('/auth/verify-code', authVerifyCodeRequestToJson(request)),
      AuthVerifyCodeResponseFromJson,
    );
  }

  impersonate(request: AuthImpersonateRequest): Promise<AuthImpersonateResponse> {
    return apiJsonCall(
      () => this.http.post('/auth/impersonate', authImpersonateRequestToJson(request)),
      AuthImpersonateResponseFromJson,
    );
  }

  async logout(): Promise<void> {
    // Sends the request and changes no local state itself.
    await apiVoidCall(() => this.http.post('/auth/logout'));
  }

  my(): Promise<AuthMyResponse> {
    return apiJsonCall(() => this.http.get('/auth/my'), AuthMyResponseFromJson);
  }

  /** The session id goes into the path as one percent-encoded segment. */
  async revokeSession(sessionId: string): Promise<void> {
    // Without the encoding, a "/" or "?" in the id would change which path is called; "a/b" has to
    // travel as "a%2Fb".
    await apiVoidCall(() => this.http.post(`/auth/session/${pathSegment(sessionId)}/revoke`));
  }

  async registerPushToken(request: AuthPushTokenRegisterRequest): Promise<void> {
    await apiVoidCall(() =>
      this.http.post('/auth/push-token/register', authPushTokenRegisterRequestToJson(request)),
    );
  }

  notificationPreferences(): Promise<NotificationPreferencesResponse> {
    return apiJsonCall(
      () => this.http.get('/auth/notification-preferences'),
      NotificationPreferencesResponseFromJson,
    );
  }

  async updateNotificationPreference(request: NotificationPreferenceUpdateRequest): Promise<void> {
    // The answer's content is not handed on, so a caller that wants the stored preferences
    // afterwards has to call `notificationPreferences` again.
    await apiVoidCall(() =>
      this.http.post(
        '/auth/notification-preferences/update',
        notificationPreferenceUpdateRequestToJson(request),
      ),
    );
  }

  accountDeletionPreview(): Promise<AccountDeletionPreviewResponse> {
    return apiJsonCall(
      () => this.http.get('/auth/account/deletion/preview'),
      AccountDeletionPreviewResponseFromJson,
    );
  }

  accountDeletionSendCode(): Promise<AccountDeletionSendCodeResponse> {
    return apiJsonCall(
      () => this.http.post('/auth/account/deletion/send-code'),
      AccountDeletionSendCodeResponseFromJson,
    );
  }

  async accountDeletionConfirm(request: AccountDeletionConfirmRequest): Promise<void> {
    // Nothing here remembers whether the preview or the send-code call was made before; keeping
    // the steps in order is up to the caller.
    await apiVoidCall(() =>
      this.http.post(
        '/auth/account/deletion/confirm',
        accountDeletionConfirmRequestToJson(request),
      ),
    );
  }
}

/** The one `AuthApi` over the shared client. */
export const authApiProvider = atom((get) => new AuthApi(get(httpClientProvider)));
