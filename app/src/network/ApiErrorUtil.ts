/*
 * Turns a failed HTTP exchange into a dialog for the member and an ApiStatus for the caller.
 * handleError takes the status code from the response; only when there is one do failureKind and
 * messageFor supply the wording, otherwise the translated 'error' text is used.
 */
import { upper } from '../config/handover';
import { tr } from '../config/i18n';
import type { HttpError } from './http';

export const UNAUTHORISED_TEXT = 'Tài khoản đã được đăng nhập trên thiết bị khác.';

export class ApiStatus {
  constructor(
    readonly message: string,
    readonly code: number | undefined,
    readonly timeStamp: Date,
  ) {}

  /**
   * Dates are compared by getTime(), since === on two Date objects tests identity and would fail
   * for equal instants.
   */
  equals(other: ApiStatus): boolean {
    return (
      this.message === other.message &&
      this.code === other.code &&
      this.timeStamp.getTime() === other.timeStamp.getTime()
    );
  }

  toString(): string {
    return `ApiStatus{message: ${this.message}, code: ${this.code}, timeStamp: ${this.timeStamp.toISOString()}}`;
  }
}

export type FailureKind =
  'connectionTimeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

export function failureKind(error: HttpError): FailureKind {
  // Tested before the code, so an error that carries a response is a 'badResponse' whatever its
  // code says.
  if (error.response) return 'badResponse';
  switch (error.code) {
    case 'timeout':
      return 'connectionTimeout';
    case 'cancel':
      return 'cancel';
    case 'network':
      return 'connectionError';
    default:
      return 'unknown';
  }
}

function messageFor(kind: FailureKind, error: HttpError, code: number): string {
  switch (kind) {
    case 'connectionTimeout':
      return 'Connection timeout with API server';
    case 'connectionError':
      return error.message;
    case 'badResponse':
      return `Received invalid status code: ${code}`;
    case 'cancel':
      return 'Request to API server was cancelled';
    default:
      return 'Connection to API server failed due to internet connection';
  }
}

export const ApiErrorUtil = {
  /** Tells the member about a failed exchange; does not wait for the dialog. */
  handleError(error: HttpError): ApiStatus {
    const code = error.response?.status;
    const message = code === undefined ? tr('error') : messageFor(failureKind(error), error, code);
    // OK hides the loading indicator except on a 401, where no onOk is passed.
    void upper.showMessage({
      title: 'Thông báo',
      message: code === 401 ? UNAUTHORISED_TEXT : message,
      onOk: code === 401 ? undefined : () => upper.hideLoading(),
    });
    // On a 401 this carries 'Received invalid status code: 401', not the UNAUTHORISED_TEXT shown
    // in the dialog.
    return new ApiStatus(message, code, new Date());
  },
};
