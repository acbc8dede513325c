import { AxiosError, isAxiosError } from 'axios';
import { isJsonObject, ProblemDetails } from './problem-details';

/** Names of the kinds of HTTP client failure, used as the problem title. */
export const HttpFailureKind = {
  connectionTimeout: 'connection time-out',
  sendTimeout: 'send time-out',
  receiveTimeout: 'receive time-out',
  badCertificate: 'bad certificate',
  badResponse: 'bad answer status',
  cancelled: 'cancelled',
  connectionError: 'connection error',
  unknown: 'other',
} as const;
export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

/** Error codes our clients put on the time-outs they detect themselves. */
export const TIMEOUT_CODES = {
  connect: 'PLENTA_CONNECT_TIMEOUT',
  receive: 'PLENTA_RECEIVE_TIMEOUT',
  send: 'PLENTA_SEND_TIMEOUT',
} as const;

function failureKind(error: AxiosError): HttpFailureKind {
  switch (error.code) {
    case TIMEOUT_CODES.connect:
      return HttpFailureKind.connectionTimeout;
    case TIMEOUT_CODES.receive:
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return HttpFailureKind.receiveTimeout;
    case TIMEOUT_CODES.send:
      return HttpFailureKind.sendTimeout;
    case AxiosError.ERR_CANCELED:
      return HttpFailureKind.cancelled;
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return HttpFailureKind.connectionError;
    case 'CERT_HAS_EXPIRED':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'SELF_SIGNED_CERT_IN_CHAIN':
      return HttpFailureKind.badCertificate;
    default:
      return error.response ? HttpFailureKind.badResponse : HttpFailureKind.unknown;
  }
}

/** The only failure type of server calls. */
export class ApiException extends Error {
  readonly problem: ProblemDetails;

  constructor(problem: ProblemDetails) {
    super(`${problem.type}: ${problem.detail}`);
    this.name = 'ApiException';
    this.problem = problem;
  }

  override toString(): string {
    return `ApiException(${this.problem.type}: ${this.problem.detail})`;
  }

  /**
   * Builds the exception for a failed request of any HTTP client. A JSON object body is read as
   * the problem, its status from the body or, when the body has none, from the answer; anything
   * else gives "about:blank" with the failure kind as title and the HTTP status. Status 0 means
   * that no answer arrived at all.
   */
  static fromHttpError(error: unknown): ApiException {
    if (!isAxiosError(error)) {
      return new ApiException(
        ProblemDetails.create({
          title: HttpFailureKind.unknown,
          status: 0,
          detail: error instanceof Error ? error.message : '',
        }),
      );
    }
    const response = error.response;
    const body: unknown = response?.data;
    if (response && isJsonObject(body)) {
      const problem = ProblemDetails.fromJson(body);
      const hasStatus = body.status !== undefined && body.status !== null;
      return new ApiException(hasStatus ? problem : { ...problem, status: response.status });
    }
    return new ApiException(
      ProblemDetails.create({
        title: failureKind(error),
        status: response?.status ?? 0,
        detail: error.message || '',
      }),
    );
  }

  /** A request failed with an exception that is neither an ApiException nor an HTTP failure. */
  static readonly unexpectedResponse: ApiException = new ApiException(
    ProblemDetails.create({
      title: 'Unexpected Response',
      status: 502,
      detail: 'failed to parse server response',
    }),
  );

  /** `apiJsonCall` received an answer without a body. */
  static readonly emptyResponse: ApiException = new ApiException(
    ProblemDetails.create({
      title: 'Empty Response',
      status: 0,
      detail: 'server returned empty response body',
    }),
  );
}

export const unexpectedResponseException = ApiException.unexpectedResponse;
export const emptyResponseException = ApiException.emptyResponse;
