/*
 * Shows the codes a member has scanned and kept for sending, and tells the member how they were
 * answered. The list reads its entries from scanQueue through a subscription and holds no copy;
 * its own state is only whether a send it started is still running. Pulling the list or pressing
 * the button calls sendKeptScans, and changed entries come back through that subscription. The
 * dialog for answered scans works apart from the list, on a batch its caller passes in. Both word
 * a refusal through refusalText, so it reads the same in either place.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { AppStyle, colors } from '../../config/theme';
import { UNREADABLE_ANSWER_TEXT } from '../../model/envelope';
import { isTransportProblem, type Problem } from '../../network/problem';
import { type FinishedScan, type KeptScanEntry, type KeptScanState } from '../../state/scanQueue';
import { memberKey, scanQueue, sendKeptScans } from '../../state/queries/points';
import { Text } from '../AppText';
import { showMessageDialog } from '../messages';
import { transportText } from '../problemDialog';
import { type Chip, StatusChip } from './StatusChip';
import { showQrFailDialog } from './QrFailDialog';

export const KEPT_TEXT = 'Mã đã được lưu và sẽ được gửi khi có mạng.';
/**
 * The 200 is plain text, not taken from a constant, so a change of the queue's limit has to be
 * repeated here.
 */
export const KEPT_FULL_TEXT =
  'Đã có 200 mã đang chờ gửi, không lưu thêm được. Vui lòng kết nối mạng để gửi các mã đang chờ.';

/**
 * Typed as a Record over KeptScanState, so a state added there does not compile until it has a
 * chip here.
 */
const CHIPS: Record<KeptScanState, Chip> = {
  waiting: { label: 'Đang chờ', color: colors.warningText, fill: colors.warningFill },
  sending: { label: 'Đang gửi', color: colors.infoText, fill: colors.infoFill },
  done: { label: 'Đã tích điểm', color: colors.successText, fill: colors.successFill },
  refused: { label: 'Bị từ chối', color: colors.errorText, fill: colors.errorFill },
};

/**
 * One shared array: useSyncExternalStore compares snapshots by identity, and a fresh [] on each
 * call would look like a change every time and keep React rendering.
 */
const NO_ENTRIES: KeptScanEntry[] = [];

/** The signed-in member's kept codes, redrawn on every change. */
export function useKeptScans(): KeptScanEntry[] {
  const owner = memberKey();
  return useSyncExternalStore(scanQueue.subscribe, () =>
    owner ? scanQueue.entries(owner) : NO_ENTRIES,
  );
}

/** Why the server did not credit a code, in the member's words. */
export function refusalText(problem: Problem): string {
  // The order matters: the server's own message is used only for problems of neither kind above
  // it. Without a message the result is empty, and KeptScanRow then draws no detail line.
  if (isTransportProblem(problem)) return transportText(problem);
  if (problem.kind === 'unreadable') return UNREADABLE_ANSWER_TEXT;
  return problem.message ?? '';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
function scannedAt(ms: number): string {
  const d = new Date(ms);
  // In the device's local time and without the year; getMonth counts from 0, so 5 March at 9:07
  // gives "09:07 05/03".
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())} ${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}`;
}

function KeptScanRow({ entry }: { entry: KeptScanEntry }) {
  // Waiting and sending entries have no detail; a done entry without points reads "+ 0 điểm".
  const detail =
    entry.state === 'done'
      ? `+ ${entry.points ?? 0} điểm`
      : entry.state === 'refused' && entry.problem
        ? refusalText(entry.problem)
        : null;
  return (
    <View style={styles.row} testID={`kept-scan-${entry.state}`}>
      <View style={styles.rowTexts}>
        <Text style={styles.code}>{entry.code}</Text>
        <Text style={styles.time}>{scannedAt(entry.scannedAt)}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <StatusChip chip={CHIPS[entry.state]} />
    </View>
  );
}

/**
 * The kept codes with their state; pulling the list sends the waiting ones. Renders nothing
 * while there are none.
 */
export function KeptScanList() {
  const entries = useKeptScans();
  const [pulling, setPulling] = useState(false);
  const pull = useCallback(() => {
    setPulling(true);
    // Cleared on failure too, or the refresh ring would keep turning and the button stay disabled.
    void sendKeptScans().finally(() => setPulling(false));
  }, []);
  // Has to stay below the hooks, which React needs in the same order on each render, even when the
  // list is empty.
  if (entries.length === 0) return null;
  // A code being sent still counts: one waiting, one sending and three done give 2. At 0 the
  // heading changes and the button goes.
  const waiting = entries.filter((e) => e.state === 'waiting' || e.state === 'sending').length;
  return (
    <View style={styles.panel} testID="kept-scans">
      <View style={styles.header}>
        <Text style={styles.heading} testID="kept-scans-count">
          {waiting > 0 ? `${waiting} mã đang chờ gửi` : 'Các mã đã lưu đã được gửi'}
        </Text>
        {/* A pull needs touch; a mouse or a keyboard sends from here. */}
        {waiting > 0 ? (
          <Pressable
            onPress={pull}
            disabled={pulling}
            accessibilityRole="button"
            hitSlop={8}
            testID="kept-scans-send"
          >
            <Text style={styles.send}>Gửi ngay</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={entries}
        keyExtractor={(e) => e.key}
        renderItem={({ item }) => <KeptScanRow entry={item} />}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        ItemSeparatorComponent={Separator}
        testID="kept-scans-list"
      />
    </View>
  );
}

/**
 * Kept outside KeptScanList so its identity is stable; a component created inside would be
 * remounted on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * What the member is told when kept codes were answered: one code as a scan's answer is shown,
 * several in one summary.
 */
export function showFinishedScans(batch: FinishedScan[]): void {
  if (batch.length === 1) {
    const [only] = batch;
    if (only!.credited)
      void showMessageDialog({ title: 'Tích điểm thành công!', message: only!.message });
    else showQrFailDialog(`${only!.code}: ${refusalText(only!.problem)}`, () => undefined);
    return;
  }
  // Refused codes add 0 but still count in the title: credits of 10 and 5 plus one refusal give 3
  // codes and "+ 15 điểm".
  const total = batch.reduce((sum, f) => sum + (f.credited ? f.points : 0), 0);
  const lines = batch.map((f) =>
    f.credited ? `${f.code}: + ${f.points} điểm` : `${f.code}: ${refusalText(f.problem)}`,
  );
  void showMessageDialog({
    title: `Đã gửi ${batch.length} mã đã lưu`,
    message: [...lines, `Tổng cộng: + ${total} điểm`].join('\n'),
  });
}

const styles = StyleSheet.create({
  panel: { flex: 1, marginTop: 15 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  heading: { ...AppStyle.textTitleStyle, color: colors.text, flex: 1 },
  send: { ...AppStyle.textTitleStyle, fontSize: 14, color: colors.primaryText },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  rowTexts: { flex: 1, gap: 2 },
  code: { ...AppStyle.textTitleStyle, fontSize: 15, color: colors.text },
  time: { ...AppStyle.textStyle, fontSize: 12, color: colors.muted },
  detail: { ...AppStyle.textStyle, fontSize: 13, color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
});
