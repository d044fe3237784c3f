import { upper } from '../config/handover';
import { tr } from '../config/i18n';
import type { LoginResponse } from '../model/login';
import { publishMember, session } from './session';

/** Where a login stands: on its way, answered, or failed to reach the server. */
export type LoginState = { isLoading?: boolean; response?: LoginResponse; error?: string };

export type LoginHandlers = {
  /** After the held values are set on status 1. */
  onSuccess: (response: LoginResponse) => void;
  /** "Ok" of a refusal or of a read error. */
  onRefusalClosed?: () => void;
};

/** The login screens' reaction to a login state, tests in the order the screens need. */
export function reactToLoginState(state: LoginState, handlers: LoginHandlers): void {
  if (state.error !== undefined) {
    upper.hideLoading();
    void upper.showMessage({
      title: tr('notification'),
      message: state.error,
      onOk: handlers.onRefusalClosed,
    });
    return;
  }
  if (state.isLoading === true) {
    void upper.showLoading();
    return;
  }
  const response = state.response;
  if (!response) return;
  upper.hideLoading();
  if (response.status === 1) {
    session.start(response.data?.access_token ?? '', response.data?.info ?? undefined);
    publishMember();
    handlers.onSuccess(response);
  } else {
    void upper.showMessage({
      title: tr('notification'),
      message: response.message ?? '',
      onOk: handlers.onRefusalClosed,
    });
  }
}
