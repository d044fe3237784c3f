import { useLayoutEffect, useRef } from 'react';

import { tr } from '../config/i18n';
import type { LoginResponse } from '../model/login';
import { UNREADABLE_ANSWER_TEXT } from '../model/envelope';
import { isTransportProblem, type TransportProblem } from '../network/problem';
import { keptCredentials, openSession, sendLogin } from '../state/login';
import { resumeOffline } from '../state/session';
import { showMessageDialog } from './messages';
import { underLoading } from './screenCall';

export type LoginHandlers = {
  /** After the session is held on status 1. */
  onSuccess: (response: LoginResponse) => void;
  /** "Ok" of a refusal or of an unreadable answer. */
  onRefusalClosed?: () => void;
  /** The automatic login found no connection and opened the session the device keeps. */
  onResumedOffline?: () => void;
};

const unsent = (problem: TransportProblem) =>
  problem.kind === 'noConnection' || problem.kind === 'timeout';

/**
 * A login under the loading dialog; the answer is handled by `handlers` (the screen's own).
 * Gives `login(phone, password, device)` and `autoLogin()` with the kept credentials. A plain
 * call, not a cached mutation: the start path stays free of the query library.
 */
export function useLogin(handlers: LoginHandlers) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const login = async (
    phone: string,
    password: string,
    deviceIdentifier?: string | null,
    resumable = false,
  ) => {
    // Offline, the automatic login opens the kept session instead of an error dialog.
    let resumed = false;
    const offline = (problem: TransportProblem) =>
      (resumed =
        resumable && !!latest.current.onResumedOffline && unsent(problem) && resumeOffline());
    const outcome = await underLoading(
      () => sendLogin({ phone, password, deviceIdentifier }),
      true,
      offline,
    );
    const { onSuccess, onRefusalClosed, onResumedOffline } = latest.current;
    if (outcome.ok) {
      openSession(outcome.data);
      onSuccess(outcome.data);
      return;
    }
    const { problem } = outcome;
    // A failed exchange has been reported, or the kept session opened; any other answer but a
    // grant shows its text.
    if (isTransportProblem(problem)) {
      if (resumed) onResumedOffline?.();
      return;
    }
    const message =
      problem.kind === 'unreadable' ? UNREADABLE_ANSWER_TEXT : (problem.message ?? '');
    void showMessageDialog({ title: tr('notification'), message, onOk: onRefusalClosed });
  };
  const autoLogin = () => {
    const { phone, password, deviceIdentifier } = keptCredentials();
    return login(phone, password, deviceIdentifier, true);
  };
  return { login, autoLogin };
}
