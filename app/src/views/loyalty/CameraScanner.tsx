/*
 * Opens a full-screen QR scanner as a dialog and turns whatever ends it into one answer. `scan`
 * calls `openCameraScanner`, which mounts the view and holds a promise. A camera read, a typed
 * code or the cancel button passes through `finish` to `onResult`, which settles the promise and
 * then closes the dialog. The back key arrives through `onDismiss`, and any other removal through
 * `handle.closed`. The view and the promise each keep a first-answer flag, so later signals change
 * nothing.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../config/log';
import { AppStyle, colors } from '../../config/theme';
import { prepareBarcodeDetection } from '../../services/barcodeSupport';
import { type QrCodeScanner, SCAN_CANCELLED, type ScanSettings } from '../../services/scanner';
import { Text, TextInput } from '../AppText';
import { dialogStack } from '../dialogStack';

/**
 * 'gone' means the dialog went away without an answer from the member. `scan` keeps it apart from
 * 'cancel': one becomes null, the other `SCAN_CANCELLED`.
 */
export type ScanOutcome = { kind: 'code'; text: string } | { kind: 'cancel' } | { kind: 'gone' };

/**
 * Shown in place of the viewfinder for a refused permission, a failed request and a mount error
 * alike, so the wording has to fit all three.
 */
export const CAMERA_UNAVAILABLE_TEXT =
  'Không mở được máy ảnh (chưa được cấp quyền hoặc thiết bị không có máy ảnh). ' +
  'Bạn có thể nhập mã in trên bao bì vào ô bên dưới.';

/**
 * Both the square's sides and the scan line's travel derive from this, so a change here keeps them
 * in step.
 */
const FRAME = 240;
/**
 * React Native's native animation driver does not exist on the web, so the line is animated from
 * JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * 'starting' lasts until the permission request answers and shows the hint with an empty frame.
 * 'failed' is final for this mount: nothing asks again, and only typed entry or cancel remains.
 */
type CameraState = 'starting' | 'running' | 'failed';

/** The moving line across the viewfinder. */
function ScanLine({ color }: { color: string }) {
  // The initializer runs once per mount. Typing a code re-renders the whole screen, and a value
  // created on each render would lose the line's position.
  const [y] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One cycle goes from 0 to 238 and back in 3 seconds. It ends where it began, so the loop
    // repeats without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(y, {
          toValue: FRAME - 2,
          duration: 1500,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(y, { toValue: 0, duration: 1500, easing: Easing.linear, useNativeDriver }),
      ]),
    );
    loop.start();
    // The loop has no end of its own; it must be stopped when the line unmounts, as happens when
    // the camera fails.
    return () => loop.stop();
  }, [y]);
  return (
    <Animated.View
      style={[styles.line, { backgroundColor: color, transform: [{ translateY: y }] }]}
      testID="scanner-line"
    />
  );
}

type ViewProps = { settings: ScanSettings; onResult: (outcome: ScanOutcome) => void };

/**
 * Typed entry is rendered in every camera state, so a device without a usable camera can still
 * give a code. The preview fills the screen and is drawn first, which puts the hint, frame and
 * entry panel on top of it.
 */
export function CameraScannerView({ settings, onResult }: ViewProps) {
  const insets = useSafeAreaInsets();
  const [camera, setCamera] = useState<CameraState>('starting');
  const [typed, setTyped] = useState('');
  // The camera reports a code on every frame it sees one; only the first counts.
  const answered = useRef(false);

  // Camera, typed code and cancel all end here. The flag is a ref because it changes at once;
  // state would still read false for a second code delivered before the next render.
  const finish = (outcome: ScanOutcome) => {
    if (answered.current) return;
    answered.current = true;
    onResult(outcome);
  };

  useEffect(() => {
    // The permission prompt can outlast the screen. Once cleanup clears this flag, a late answer
    // no longer sets state.
    let live = true;
    prepareBarcodeDetection();
    Camera.requestCameraPermissionsAsync()
      .then((p) => live && setCamera(p.granted ? 'running' : 'failed'))
      .catch((e: unknown) => {
        // A rejected request is handled like a refusal, so the member gets the explanation and not
        // an endless 'starting'.
        debugLog(`CAMERA: ${String(e)}`);
        if (live) setCamera('failed');
      });
    return () => {
      live = false;
    };
  }, []);

  const onScanned = ({ data }: BarcodeScanningResult) => {
    // A code that holds no text is not an answer; keep looking.
    if (typeof data !== 'string' || data === '') return;
    finish({ kind: 'code', text: data });
  };

  // The keyboard's done key calls this directly, past the disabled button, so the empty check is
  // needed here too. The text is passed on exactly as typed.
  const confirmTyped = () => {
    if (typed === '') return;
    finish({ kind: 'code', text: typed });
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="qr-camera-scanner"
    >
      {camera === 'running' ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: [settings.mode] }}
          onBarcodeScanned={onScanned}
          onMountError={(e) => {
            debugLog(`CAMERA: ${e?.message ?? 'mount error'}`);
            // Leaving 'running' also unmounts the camera view and swaps the frame for the
            // explanation.
            setCamera('failed');
          }}
          testID="scanner-camera"
        />
      ) : null}
      <View style={[styles.middle, { paddingTop: insets.top + 20 }]} pointerEvents="box-none">
        {camera === 'failed' ? (
          <Text style={styles.explanation} testID="scanner-unavailable">
            {CAMERA_UNAVAILABLE_TEXT}
          </Text>
        ) : (
          <>
            <Text style={styles.hint}>Đưa mã QR trên bao bì vào khung để quét</Text>
            <View style={styles.frame}>
              {camera === 'running' ? <ScanLine color={settings.lineColor} /> : null}
            </View>
          </>
        )}
      </View>
      <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
        <Text style={styles.label}>Nhập mã</Text>
        <View style={styles.entryRow}>
          <TextInput
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            placeholder="Mã in dưới mã QR"
            placeholderTextColor={colors.grey}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={confirmTyped}
            accessibilityLabel="Nhập mã"
            testID="scanner-code-input"
          />
          <Pressable
            style={[styles.confirm, typed === '' && styles.confirmIdle]}
            onPress={confirmTyped}
            accessibilityRole="button"
            disabled={typed === ''}
            testID="scanner-code-confirm"
          >
            <Text style={styles.confirmText}>Xác nhận</Text>
          </Pressable>
        </View>
        <Pressable
          style={styles.cancel}
          onPress={() => finish({ kind: 'cancel' })}
          accessibilityRole="button"
          testID="scanner-cancel"
        >
          <Text style={styles.cancelText}>{settings.cancelText}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Shows the scanner above everything and waits for one answer. The back key
 * counts as cancel; removal with every other dialog (a sign-out) answers nothing.
 */
export function openCameraScanner(settings: ScanSettings): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    // A promise ignores a second resolve by itself; the flag also keeps the log to one result per
    // scan.
    let settled = false;
    const settle = (outcome: ScanOutcome) => {
      if (settled) return;
      settled = true;
      debugLog(`SCAN RESULT: ${outcome.kind === 'code' ? outcome.text : outcome.kind}`);
      resolve(outcome);
    };
    const handle = dialogStack.open({
      kind: 'custom',
      barrierDismissible: false,
      backDismissible: true,
      onDismiss: () => settle({ kind: 'cancel' }),
      render: (close) => (
        <CameraScannerView
          settings={settings}
          onResult={(outcome) => {
            // Settled before closing, so the 'gone' that `handle.closed` brings afterwards finds
            // the promise already answered.
            settle(outcome);
            close();
          }}
        />
      ),
    });
    // Runs after every close, but counts only when neither a code nor a cancel came first. Without
    // it, a sign-out would leave the caller waiting forever.
    void handle.closed.then(() => settle({ kind: 'gone' }));
  });
}

/**
 * The input and both buttons are 44 high with a radius of 22, half the height, which gives them
 * round ends; change the two together. The frame's hidden overflow clips the moving line.
 */
const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.black,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  hint: { ...AppStyle.textStyle, color: colors.white, marginBottom: 20, textAlign: 'center' },
  frame: {
    width: FRAME,
    height: FRAME,
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  line: { position: 'absolute', left: 8, right: 8, height: 2 },
  explanation: { ...AppStyle.textStyle, color: colors.white, textAlign: 'center', lineHeight: 22 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
    gap: 10,
  },
  label: { ...AppStyle.textTitleStyle, color: colors.text },
  entryRow: { flexDirection: 'row', gap: 10 },
  input: {
    ...AppStyle.textStyle,
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 16,
    color: colors.text,
  },
  confirm: {
    height: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmIdle: { opacity: 0.5 },
  confirmText: { ...AppStyle.textTitleStyle, fontSize: 14, color: colors.white },
  cancel: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { ...AppStyle.textTitleStyle, color: colors.primary },
});

/** The QR screen's scanner: the camera dialog above. */
export const qrCodeScanner: QrCodeScanner = {
  // A code 'A1' returns 'A1', a cancel returns `SCAN_CANCELLED`, and a removed dialog returns
  // null, so callers must tell the last two apart.
  async scan(settings) {
    const outcome = await openCameraScanner(settings);
    if (outcome.kind === 'cancel') return SCAN_CANCELLED;
    return outcome.kind === 'code' ? outcome.text : null;
  },
};
