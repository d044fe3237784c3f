/*
 * Opens the code scanner as soon as the screen mounts and sends each scanned code to the server. A
 * credited scan fills the success card; a kept one brings up a message and the list of waiting
 * scans; a refused one shows a dialog that leads back to the camera. Until something is credited
 * or kept, only the title bar is drawn. Scanning and sending form a loop: the scan step passes
 * itself along as the way to try again.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshProfile } from '../state/session';
import { close, replaceAll } from '../config/navigation';
import { AppStyle, colors } from '../config/theme';
import { pointsMutations } from '../state/queries/points';
import { SCAN_CANCELLED, type ScanSettings } from '../services/scanner';
import { qrCodeScanner } from '../views/loyalty/CameraScanner';
import { Text } from '../views/AppText';
import { showQrFailDialog } from '../views/loyalty/QrFailDialog';
import { TitleBar } from '../views/TitleBar';
import { reportProblem } from '../views/problemDialog';
import { useScreenCall } from '../views/useScreenCall';
import { PointsAmount } from '../views/loyalty/PointsAmount';
import { KEPT_FULL_TEXT, KEPT_TEXT, KeptScanList, useKeptScans } from '../views/loyalty/KeptScans';
import { showMessageDialog } from '../views/messages';

/**
 * Defined outside the component, so every scan gets the same settings object.
 */
export const SCAN_SETTINGS: ScanSettings = {
  lineColor: colors.scanLine,
  cancelText: 'Hủy',
  showFlash: false,
  continuous: false,
  mode: 'qr',
};

/**
 * The bundler resolves require while building, so the path must stay a literal string.
 */
const cardBackground = require('../../assets/images/img_bg_qr.svg');
const successPicture = require('../../assets/images/img_qr_success.svg');

/** Scan a package's code, send it, show the points earned. */
export function QRScannerScreen() {
  const insets = useSafeAreaInsets();
  // Holds the points of the latest credited scan; a further credit replaces the number instead of
  // adding to it.
  const [pointsEarned, setPointsEarned] = useState<number | null>(null);
  // Separate from the points because an answer may carry null: the card still appears, with
  // nothing after the plus sign. It is not set back to false, so the card stays up through later
  // scans.
  const [credited, setCredited] = useState(false);
  const sendCode = useScreenCall(pointsMutations.scan());
  // Scans already waiting are enough to show the list and the two buttons, even before anything is
  // credited here.
  const kept = useKeptScans().length > 0;

  // The identities form a chain: a new sendCode makes a new send, that a new scanQR, and that runs
  // the effect which opens the camera. sendCode therefore has to stay the same between renders, or
  // the scanner would open again by itself.
  const send = useCallback(
    async (code: string, again: () => void) => {
      await sendCode(
        code,
        (answer) => {
          // Anything but 'answered' carries no credit: 'kept' means the code is stored for later,
          // and the remaining case gets the text for a full store.
          if (answer.kind !== 'answered') {
            // Kept for later (or no room left): the list below shows what waits.
            void showMessageDialog({
              message: answer.kind === 'kept' ? KEPT_TEXT : KEPT_FULL_TEXT,
            });
            // Leaves before the points are touched, so a card from an earlier credit keeps its
            // number.
            return;
          }
          setPointsEarned(answer.record.data);
          setCredited(true);
          // Not awaited, so the card shows without waiting for the refreshed profile; the outcome
          // goes to reportProblem when it comes.
          void refreshProfile().then(reportProblem);
        },
        // Closing the refusal by "Ok" or the back key opens the camera again.
        { onRefusal: (message) => showQrFailDialog(message, again) },
      );
    },
    [sendCode],
  );

  // The scanner sits above everything: it answers a code or a cancel only while this screen is
  // under it, and nothing (the empty text) when a sign-out removed both.
  const scanQR = useCallback(
    async function scanStep(): Promise<void> {
      // Null and undefined are folded into the empty text, leaving three cases to tell apart:
      // nothing, a cancel, or a code.
      const result = (await qrCodeScanner.scan(SCAN_SETTINGS)) ?? '';
      if (result === '') return;
      if (result === SCAN_CANCELLED) {
        // Cancelling the camera closes this screen as well, also when it was opened again from the
        // success card.
        close();
        return;
      }
      // The inner function has a name so that it can hand itself over: after a refusal, closing
      // the dialog calls it and the camera opens for another code.
      await send(result, () => void scanStep());
    },
    [send],
  );

  // Runs after the first render and again only if scanQR changes.
  useEffect(() => {
    void scanQR();
  }, [scanQR]);

  return (
    <View style={styles.screen} testID="qr-scanner-screen">
      <TitleBar title="Quét Mã" />
      {credited || kept ? (
        <View style={[styles.body, { paddingBottom: 20 + insets.bottom }]}>
          {credited ? (
            <View style={styles.card} testID="qr-success">
              <Image
                accessibilityLabel=""
                source={cardBackground}
                style={StyleSheet.absoluteFill}
                contentFit="fill"
              />
              <View style={styles.cardRow}>
                <Image
                  accessibilityLabel=""
                  source={successPicture}
                  style={styles.successPicture}
                  contentFit="contain"
                />
                <View style={styles.cardTexts}>
                  <Text style={styles.successTitle}>Tích điểm thành công!</Text>
                  <Text style={styles.successText}>
                    Bạn đã tích điểm thành công từ sản phẩm Orvel Caspa!
                  </Text>
                  {/* A plain number: the credit reads as the package prints it. */}
                  <PointsAmount
                    textStyle={styles.points}
                    iconSize={30}
                    gap={6}
                    testID="qr-success-points"
                  >
                    {`+ ${pointsEarned ?? ''}`}
                  </PointsAmount>
                </View>
              </View>
            </View>
          ) : null}
          <KeptScanList />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => replaceAll('/main')}
              accessibilityRole="button"
              testID="qr-success-home"
            >
              <Text style={styles.buttonText}>Về trang chủ</Text>
            </Pressable>
            <Pressable
              style={styles.button}
              onPress={() => void scanQR()}
              accessibilityRole="button"
              testID="qr-success-again"
            >
              <Text style={styles.buttonText}>Quét tiếp</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 20, justifyContent: 'space-between', gap: 15 },
  card: { height: 200, borderRadius: 20, overflow: 'hidden', justifyContent: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 12 },
  successPicture: { width: 90, height: 90 },
  cardTexts: { flex: 1, gap: 6 },
  successTitle: { ...AppStyle.titleStyle, color: colors.white },
  successText: { ...AppStyle.textStyle, color: colors.white },
  points: { ...AppStyle.textTitleStyle, fontSize: 30, color: colors.white },
  buttons: { flexDirection: 'row', gap: 15 },
  button: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...AppStyle.textTitleStyle, color: colors.white },
});
