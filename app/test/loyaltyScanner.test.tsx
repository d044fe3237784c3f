/*
 * Drives the camera scanner and the QR scan screen through their rendered views, with the camera,
 * the server call and the profile refresh replaced by mocks. The first block checks what the
 * promise from the scanner settles to: the text of a code, a cancel value, or null when the
 * dialogs are cleared from outside. The second block replaces the scanner itself, so a test hands
 * the screen a scan answer and a server answer and then reads routes, dialogs and call counts. Its
 * nested block signs a member in, because a code that could not be sent is then kept and sent
 * later. Scan answers must be queued before the step that triggers the scan.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as sessionState from '../src/state/session';
import { open } from '../src/config/navigation';
import { QrScanRepository } from '../src/repositories/QrScanRepository';
import { QRScannerScreen } from '../src/screens/QRScannerScreen';
import { tr } from '../src/config/i18n';
import type { UserInfo } from '../src/model/user';
import { sendKeptScans } from '../src/state/queries/points';
import { keptScanStore } from '../src/storage/keptScans';
import { KEPT_TEXT } from '../src/views/loyalty/KeptScans';
import { SCAN_CANCELLED, type ScanSettings } from '../src/services/scanner';
import { dialogStack } from '../src/views/dialogStack';
import {
  CAMERA_UNAVAILABLE_TEXT,
  CameraScannerView,
  qrCodeScanner,
} from '../src/views/loyalty/CameraScanner';
import { renderWithApp, routeNames, stubScreen } from './render';
import { answered, pressBack } from './support/helpers';

/**
 * The cancel text is also what one test presses by its label, and mode 'qr' is what the camera is
 * expected to receive as barcodeTypes ['qr'].
 */
const settings: ScanSettings = {
  lineColor: '#ff6666',
  cancelText: 'Hủy',
  showFlash: false,
  continuous: false,
  mode: 'qr',
};

/**
 * SafeAreaProvider holds back its children until it knows the insets. No native layout reports
 * them under Jest, so without these values the directly rendered view would stay empty.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The cast informs the type checker and nothing else. The function must already be a Jest mock
 * when this module loads, or mockResolvedValue below would not exist.
 */
const requestPermission = Camera.requestCameraPermissionsAsync as jest.Mock;

beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener');
  // Permission is granted by default. The refusal tests replace this answer before they open the
  // scanner, since the question is asked while it opens.
  requestPermission.mockResolvedValue({ granted: true, status: 'granted' });
});
afterEach(() => jest.restoreAllMocks());

describe('camera scanner', () => {
  // Starts a scan and returns while it is still open. The scan is not awaited inside act, because
  // it settles only after a later step of the test answers it; the async act still lets the
  // permission answer arrive and the camera render.
  async function openScanner() {
    await renderWithApp([{ name: 'home', component: stubScreen('home') }]);
    let result: Promise<string | null> | undefined;
    await act(async () => {
      result = qrCodeScanner.scan(settings);
    });
    // Wrapped: an async function would wait for a promise it returns.
    return { result: result! };
  }

  // Mounts the view without the dialog around it and counts calls of onResult. A promise settles
  // once and would hide a second answer, so this rule cannot be checked through
  // qrCodeScanner.scan.
  it('answers once, with the first code, when the camera reports codes on five frames', async () => {
    const onResult = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CameraScannerView settings={settings} onResult={onResult} />
      </SafeAreaProvider>,
    );
    // Lets the permission promise settle and the view render again; before that there is no camera
    // to query.
    await act(async () => {});
    const camera = screen.getByTestId('scanner-camera');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    // The five reports go to the handler of a single render, with no render in between. A guard
    // that relied on freshly rendered state would let the later codes through.
    act(() => {
      for (const data of ['ORAAAA11111', 'ORBBBB22222', 'ORAAAA11111', 'x', 'y'])
        camera.props.onBarcodeScanned({ type: 'qr', data });
    });
    // Comparing the whole call list checks the count and the argument together: one call, carrying
    // the first code.
    expect(onResult.mock.calls).toEqual([[{ kind: 'code', text: 'ORAAAA11111' }]]);
    // A tap on "Hủy" after the answer changes nothing either.
    fireEvent.press(screen.getByTestId('scanner-cancel'));
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('closes with the first code it saw', async () => {
    const { result } = await openScanner();
    const camera = screen.getByTestId('scanner-camera');
    act(() => {
      camera.props.onBarcodeScanned({ type: 'qr', data: 'ORAAAA11111' });
      camera.props.onBarcodeScanned({ type: 'qr', data: 'ORBBBB22222' });
    });
    await expect(result).resolves.toBe('ORAAAA11111');
    expect(screen.queryByTestId('qr-camera-scanner')).toBeNull();
  });

  // An empty payload must not count as an answer. If it did, the promise would settle with '' and
  // the second code could no longer become the result.
  it('ignores a code that holds no text and keeps looking', async () => {
    const { result } = await openScanner();
    const camera = screen.getByTestId('scanner-camera');
    act(() => camera.props.onBarcodeScanned({ type: 'qr', data: '' }));
    expect(screen.getByTestId('qr-camera-scanner')).toBeTruthy();
    act(() => camera.props.onBarcodeScanned({ type: 'qr', data: 'CA1234567890' }));
    await expect(result).resolves.toBe('CA1234567890');
  });

  // Both rows share one signature: the button row ignores the input it is handed, while the
  // keyboard row fires the submit event on it.
  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByTestId('scanner-code-confirm'))],
    ['the keyboard done key', (input: unknown) => fireEvent(input as never, 'submitEditing')],
  ])('a typed code confirmed with %s is the result exactly as typed', async (_n, confirm) => {
    const { result } = await openScanner();
    const input = screen.getByTestId('scanner-code-input');
    // Outer spaces, an inner space, a hyphen and lower case are all in the sample, so trimming or
    // changing case anywhere on the way would fail the comparison.
    fireEvent.changeText(input, ' or-ab12 cd34ef ');
    act(() => confirm(input));
    await expect(result).resolves.toBe(' or-ab12 cd34ef ');
  });

  it('an empty entry confirms nothing', async () => {
    await openScanner();
    fireEvent.press(screen.getByTestId('scanner-code-confirm'));
    expect(screen.getByTestId('qr-camera-scanner')).toBeTruthy();
  });

  it.each([
    ['"Hủy"', () => fireEvent.press(screen.getByText('Hủy'))],
    ['the back key', () => pressBack()],
  ])('%s answers "-1"', async (_n, cancel) => {
    const { result } = await openScanner();
    // The void drops whatever the cancel step returns, so act sees no promise and stays
    // synchronous.
    act(() => void cancel());
    await expect(result).resolves.toBe(SCAN_CANCELLED);
  });

  // Null keeps this apart from a cancel by the member, which yields SCAN_CANCELLED. The QR screen
  // closes on that value but stays open on null.
  it('a sign-out that removes every dialog answers nothing', async () => {
    const { result } = await openScanner();
    act(() => dialogStack.closeAll());
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['permission refused', () => requestPermission.mockResolvedValue({ granted: false })],
    ['the permission request failing', () => requestPermission.mockRejectedValue(new Error('no'))],
  ])('with %s the member gets the explanation, the entry and cancel', async (_n, arrange) => {
    // Must come before openScanner, otherwise the granted answer from beforeEach would be used and
    // the camera would show.
    arrange();
    const { result } = await openScanner();
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    expect(screen.getByTestId('scanner-unavailable')).toHaveTextContent(CAMERA_UNAVAILABLE_TEXT);
    fireEvent.changeText(screen.getByTestId('scanner-code-input'), 'OR1234567890');
    fireEvent.press(screen.getByTestId('scanner-code-confirm'));
    await expect(result).resolves.toBe('OR1234567890');
  });

  // Permission is granted here, so the camera is mounted first and the fallback is reached through
  // its mount error. Cancelling still works from that state.
  it('a camera that fails to start falls back to the entry, never to a made-up code', async () => {
    const { result } = await openScanner();
    act(() => screen.getByTestId('scanner-camera').props.onMountError({ message: 'busy' }));
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    expect(screen.getByTestId('scanner-unavailable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner-cancel'));
    await expect(result).resolves.toBe(SCAN_CANCELLED);
  });
});

describe('QR scan screen', () => {
  let scan: jest.SpyInstance;
  let send: jest.SpyInstance;
  let profile: jest.SpyInstance;

  beforeEach(() => {
    scan = jest.spyOn(qrCodeScanner, 'scan');
    // Spying on the prototype catches the call whichever repository instance the screen uses.
    send = jest.spyOn(QrScanRepository.prototype, 'qrScan');
    profile = jest.spyOn(sessionState, 'refreshProfile').mockResolvedValue(undefined);
  });

  /** Opens the screen from a stub home, with the scanner answering `results` in turn. */
  async function openScreen(...results: (string | null)[]) {
    for (const r of results) scan.mockResolvedValueOnce(r);
    // Queued answers are used up before this default. The endless promise holds the screen at its
    // next scan, so a reopened camera adds exactly one call and the counts below stay fixed.
    scan.mockImplementation(() => new Promise(() => undefined)); // later scans stay open
    await renderWithApp([
      { name: '/main', component: stubScreen('main') },
      { name: '/qrScanner', component: QRScannerScreen },
    ]);
    // The async act covers the whole chain: the scan answer, the send and the view or dialog that
    // follows.
    await act(async () => void open('/qrScanner'));
  }

  // Each row gives the scan answer, the routes left afterwards and the number of sends. Null and
  // '' both leave the screen open with nothing sent, while SCAN_CANCELLED removes '/qrScanner'.
  it.each([
    ['"-1" closes the screen', SCAN_CANCELLED, ['/main'], 0],
    ['the empty text leaves it as it is', '', ['/main', '/qrScanner'], 0],
    ['nothing is treated as the empty text', null, ['/main', '/qrScanner'], 0],
    ['any other text is sent', 'or 12-34', ['/main', '/qrScanner'], 1],
  ])('%s', async (_n, result, routes, sends) => {
    // Status 2 is neither the credit (1) nor the refusal (0) used elsewhere, and with it no dialog
    // may be left on the stack.
    send.mockResolvedValue(answered({ status: 2, message: null, data: null }));
    await openScreen(result);
    expect(routeNames()).toEqual(routes);
    expect(send).toHaveBeenCalledTimes(sends);
    if (sends) expect(send).toHaveBeenCalledWith('or 12-34', expect.any(String));
    expect(dialogStack.entries()).toHaveLength(0);
    expect(scan).toHaveBeenCalledWith(
      expect.objectContaining({ lineColor: '#ff6666', cancelText: 'Hủy', showFlash: false }),
    );
  });

  it('a credit shows "+ 1500" without grouping and refreshes the member', async () => {
    send.mockResolvedValue(answered({ status: 1, message: 'ok', data: 1500 }));
    await openScreen('OR1234567890');
    // The anchors make the pattern cover the whole text, so "+ 1.500" or a trailing unit would
    // fail.
    expect(screen.getByTestId('qr-success-points')).toHaveTextContent(/^\+ 1500$/);
    expect(screen.getByText('Tích điểm thành công!')).toBeTruthy();
    expect(screen.getByText('Bạn đã tích điểm thành công từ sản phẩm Orvel Caspa!')).toBeTruthy();
    expect(profile).toHaveBeenCalledTimes(1);
    expect(dialogStack.entries()).toHaveLength(0);
  });

  // Barriers are listed in render order, so at(-1) picks the last one, that of the topmost dialog.
  it.each([
    ['"Thử lại"', () => fireEvent.press(screen.getByTestId('qr-fail-retry'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!)],
    ['the back key', () => void pressBack()],
  ])('a refused code shows the server message; %s reopens the camera', async (_n, closeIt) => {
    send.mockResolvedValue(
      answered({ status: 0, message: 'Mã QR này đã được sử dụng.', data: null }),
    );
    await openScreen('OR1234567890');
    expect(screen.getByText('Mã QR không hợp lệ')).toBeTruthy();
    expect(screen.getByTestId('qr-fail-message')).toHaveTextContent('Mã QR này đã được sử dụng.');
    // One scan while the refusal is up, two once it is closed: the camera must wait for the dialog
    // to go.
    expect(scan).toHaveBeenCalledTimes(1);
    await act(async () => closeIt());
    expect(screen.queryByTestId('qr-fail-dialog')).toBeNull();
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it('a sign-out that removes the refusal does not reopen the camera', async () => {
    send.mockResolvedValue(answered({ status: 0, message: 'Sai mã', data: null }));
    await openScreen('OR1234567890');
    // The async act gives a wrongly chained reopening time to happen before the count is read.
    await act(async () => dialogStack.closeAll());
    expect(scan).toHaveBeenCalledTimes(1);
  });

  // The same failure with a member signed in keeps the code instead, as the nested block below
  // checks.
  it('a transport failure with nobody signed in does not reopen the camera by itself', async () => {
    send.mockResolvedValue(answered(undefined));
    await openScreen('OR1234567890');
    expect(scan).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('qr-success')).toBeNull();
  });

  it('"Quét tiếp" opens the camera again, and a cancel there closes the screen', async () => {
    send.mockResolvedValue(answered({ status: 1, message: 'ok', data: 20 }));
    await openScreen('OR1234567890');
    // Queued only now, so it answers the second scan; it takes precedence over the endless default
    // set by openScreen.
    scan.mockResolvedValueOnce(SCAN_CANCELLED);
    await act(async () => fireEvent.press(screen.getByTestId('qr-success-again')));
    expect(scan).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['/main']);
  });

  // Builds its own stack with a route between '/main' and the scanner. Closing just the top route
  // would leave '/accumulatedPoints' behind and fail the last check.
  it('"Về trang chủ" replaces every route by "/main"', async () => {
    send.mockResolvedValue(answered({ status: 1, message: 'ok', data: 20 }));
    await renderWithApp([
      { name: '/main', component: stubScreen('main') },
      { name: '/accumulatedPoints', component: stubScreen('wallet') },
      { name: '/qrScanner', component: QRScannerScreen },
    ]);
    scan.mockResolvedValueOnce('OR1234567890');
    await act(async () => void open('/accumulatedPoints'));
    await act(async () => void open('/qrScanner'));
    expect(routeNames()).toEqual(['/main', '/accumulatedPoints', '/qrScanner']);
    fireEvent.press(screen.getByTestId('qr-success-home'));
    expect(routeNames()).toEqual(['/main']);
  });

  describe('signed in, with no way to the server', () => {
    beforeEach(async () => {
      sessionState.session.start('token', { id: 77 } as UserInfo);
      // Kept codes are stored per member under the id as text, so id 77 becomes '77'. Writing an
      // empty list gives the test a known start.
      await keptScanStore.write('77', []);
    });
    // Runs before the outer afterEach restores the spies, so the send is still mocked here. The
    // queue is emptied while member 77 is signed in, and the session is cleared after that.
    afterEach(async () => {
      // Whatever a test left waiting goes, so the next starts empty.
      send.mockResolvedValue(answered({ status: 0, message: 'x', data: null }));
      await sendKeptScans();
      sessionState.session.start('', undefined);
    });

    it.each([
      ['no connection', answered(undefined)],
      ['a time-out', { ok: false, problem: { kind: 'timeout' } }],
    ])('after %s the code is kept and listed as waiting, not an error', async (_n, failure) => {
      send.mockResolvedValue(failure);
      await openScreen('OR1234567890');
      expect(screen.getByText(KEPT_TEXT)).toBeTruthy();
      expect(screen.queryByText(tr('error'))).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('Ok')));
      expect(screen.getByTestId('kept-scans-count')).toHaveTextContent('1 mã đang chờ gửi');
      expect(screen.getAllByTestId('kept-scan-waiting')).toHaveLength(1);
      // The camera waits for "Quét tiếp", so the list stays in sight.
      expect(scan).toHaveBeenCalledTimes(1);
    });

    it('a pull on the list sends the waiting code and shows it credited', async () => {
      send.mockResolvedValueOnce(answered(undefined));
      await openScreen('OR1234567890');
      await act(async () => fireEvent.press(screen.getByText('Ok')));
      send.mockResolvedValueOnce(answered({ status: 1, message: 'ok', data: 40 }));
      const list = screen.getByTestId('kept-scans-list');
      // The pull gesture is not simulated; the handler is taken from the list's refresh control
      // and called directly.
      await act(async () => list.props.refreshControl.props.onRefresh());
      // The second argument must equal that of the first send. A retry that made a new one would
      // fail here, even with the same code.
      expect(send).toHaveBeenLastCalledWith('OR1234567890', send.mock.calls[0][1]);
      expect(screen.getByTestId('kept-scans-count')).toHaveTextContent('Các mã đã lưu đã được gửi');
      expect(screen.getByTestId('kept-scan-done')).toHaveTextContent(/\+ 40 điểm/);
    });
  });
});
