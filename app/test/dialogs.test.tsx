import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { tr } from '../src/config/i18n';
import { HttpError, type HttpErrorCode } from '../src/network/http';
import { problemOfFailure } from '../src/network/problem';
import { ERROR_WIDGET_TEXT } from '../src/views/ErrorBoundary';
import { hideLoadingDialog, showLoadingDialog, showMessageDialog } from '../src/views/messages';
import { showProblem, UNAUTHORISED_TEXT } from '../src/views/problemDialog';
import { renderWithApp, stubScreen } from './render';
import { kinds, pressBack } from './support/helpers';

const Home = stubScreen('home');

/**
 * With a status it builds a bad response and ignores `code`; without one there is no response
 * object and `code` tells the kind of failure. `failure(503)` is thus an answered request, and
 * `failure(undefined, 'timeout')` one that never got an answer.
 */
function failure(status?: number, code: HttpErrorCode = 'network'): HttpError {
  const config = { method: 'get' as const, url: '/x', headers: {} };
  const response = status
    ? { status, statusText: '', headers: {}, config, data: { status: 0 } }
    : undefined;
  return new HttpError('Network Error', status ? 'badResponse' : code, config, response);
}

// Spied on without a replacement, so registrations are recorded and still go through.
beforeEach(() => jest.spyOn(BackHandler, 'addEventListener'));

describe('loading dialog', () => {
  it('stacks one per call and hides the most recent still showing', async () => {
    await renderWithApp([{ name: 'home', component: Home }]);
    act(() => {
      void showLoadingDialog();
      void showLoadingDialog();
      void showMessageDialog({ message: 'between' });
    });
    expect(kinds()).toEqual(['loading', 'loading', 'message']);
    act(() => hideLoadingDialog());
    expect(kinds()).toEqual(['loading', 'message']);
    act(() => hideLoadingDialog());
    act(() => hideLoadingDialog()); // none left: nothing happens
    expect(kinds()).toEqual(['message']);
  });

  it('swallows the back key', async () => {
    await renderWithApp([{ name: 'home', component: Home }]);
    act(() => void showLoadingDialog());
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(kinds()).toEqual(['loading']);
  });
});

describe('message dialog', () => {
  it('closes with Ok or the back key, not with a tap outside', async () => {
    await renderWithApp([{ name: 'home', component: Home }]);
    const onOk = jest.fn();
    act(() => void showMessageDialog({ message: 'Xin chào', onOk }));
    expect(screen.getByTestId('message-dialog-title')).toHaveTextContent(tr('notification'));
    // The tap outside comes before Ok, so the single `onOk` call counted below also shows that the
    // tap did not trigger it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(kinds()).toEqual(['message']);
    fireEvent.press(screen.getByTestId('message-dialog-ok'));
    expect(kinds()).toEqual([]);
    expect(onOk).toHaveBeenCalledTimes(1);

    act(() => void showMessageDialog({ message: 'again' }));
    act(() => void pressBack());
    expect(kinds()).toEqual([]);
  });
});

describe('the dialog of a failed exchange', () => {
  const report = (error: HttpError) => showProblem(problemOfFailure(error));

  it.each([
    ['no answer', failure(), () => tr('error'), undefined],
    ['a time-out', failure(undefined, 'timeout'), () => tr('error'), undefined],
    ['status 503', failure(503), () => 'Received invalid status code: 503', 503],
    ['status 500', failure(500), () => 'Received invalid status code: 500', 500],
  ])('%s shows its text titled "Thông báo"', async (_name, error, text, code) => {
    await renderWithApp([{ name: 'home', component: Home }]);
    act(() => report(error));
    if (code !== undefined) expect(problemOfFailure(error)).toEqual({ kind: 'httpStatus', code });
    expect(screen.getByTestId('message-dialog-title')).toHaveTextContent('Thông báo');
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(text());
  });

  it('Ok also closes the loading dialog underneath', async () => {
    await renderWithApp([{ name: 'home', component: Home }]);
    act(() => void showLoadingDialog());
    act(() => report(failure()));
    fireEvent.press(screen.getByTestId('message-dialog-ok'));
    expect(kinds()).toEqual([]);
    expect(screen.getByTestId('stub-home')).toBeTruthy();
  });

  it('a 401 shows the other-device text', async () => {
    await renderWithApp([{ name: 'home', component: Home }]);
    act(() => report(failure(401)));
    expect(screen.getByTestId('message-dialog-text')).toHaveTextContent(UNAUTHORISED_TEXT);
  });

  it('several failures stack in order and each Ok closes its own', async () => {
    await renderWithApp([{ name: 'home', component: Home }]);
    act(() => {
      report(failure(500));
      report(failure(503));
    });
    const texts = () => screen.getAllByTestId('message-dialog-text').map((t) => t.props.children);
    expect(texts()).toEqual([
      'Received invalid status code: 500',
      'Received invalid status code: 503',
    ]);
    fireEvent.press(screen.getAllByTestId('message-dialog-ok')[1]);
    expect(texts()).toEqual(['Received invalid status code: 500']);
  });
});

describe('error widget', () => {
  it('shows the fixed text in place of a screen that fails to build', async () => {
    const Broken = () => {
      throw new Error('boom');
    };
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // expected 'boom' out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ErrorBoundary } = require('../src/views/ErrorBoundary');
    await renderWithApp([
      {
        name: 'broken',
        // The boundary sits inside the screen component, so the error is caught there and does not
        // reach the navigator around it.
        component: () => (
          <ErrorBoundary>
            <Broken />
          </ErrorBoundary>
        ),
      },
    ]);
    expect(screen.getByText(ERROR_WIDGET_TEXT)).toBeTruthy();
    // Restored by hand, as no `afterEach` in this file does it.
    spy.mockRestore();
  });
});
