/*
 * Shows the workshop's free boxes in a sheet and gives the tapped one to a request. The list comes
 * from the app store, is filtered on each render, and a refresh is asked for each time the sheet
 * opens. A tap goes through the action runner, then through `track`, and ends in the store's
 * `assignBox`; the runner gets `onClose` for success and an alert for failure. The sheet never
 * hides itself: the parent holds `visible` and has to change it when `onClose` is called.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { showAlert } from '@/ui/alert';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame } from '@/ui/sheetFrame';

import { Chip } from '@/screens/common/cardParts';
import { useAction, useOpeningKey } from '@/screens/common/useAction';

export type BoxSelectModalProps = {
  visible: boolean;
  /**
   * With null the sheet can still be shown, but tapping a box does nothing.
   */
  requestId: string | null;
  onClose: () => void;
  /** Runs the assignment; the board passes its own runner so its poll stands still meanwhile. */
  track?: <T>(action: () => Promise<T>) => Promise<T>;
};

/**
 * Hands back the action's own promise, so a rejection still reaches the runner that shows the
 * alert. The comma in `<T,>` keeps a .tsx parser from reading the type parameter as a JSX tag.
 */
const direct = <T,>(action: () => Promise<T>) => action();

/** The workshop's free boxes, one tap to give one to the request. */
export function BoxSelectModal({ visible, requestId, onClose, track = direct }: BoxSelectModalProps) {
  const { height } = useWindowDimensions();
  const boxes = useAppStore((s) => s.boxes);
  // one box at a time, for this opening: a late answer closes no sheet opened since
  const { busy, run } = useAction(`${requestId}:${useOpeningKey(visible)}`);
  const [chosen, setChosen] = useState<string | null>(null);
  // `chosen` keeps the last tapped id after the action has ended, so it counts only while busy.
  // Without this check a row whose assignment failed would stay dimmed.
  const assigning = busy ? chosen : null;

  useEffect(() => {
    if (!visible) return;
    // `getState` reads the store without subscribing, so the effect depends on `visible` alone and
    // a change of user does not reload the list of an open sheet.
    const { currentUser, loadBoxes } = useAppStore.getState();
    // A failed refresh raises no alert: the sheet goes on with whatever boxes the store holds.
    if (currentUser?.workshopId) loadBoxes(currentUser.workshopId).catch(() => {});
  }, [visible]);

  const free = boxes.filter((b) => b.status === 'free');

  const choose = async (boxId: string) => {
    if (!requestId) return;
    // The error's own message is shown when it has one; a missing or empty message falls back to
    // the general text.
    const failed = (e: unknown) => showAlert('Не удалось назначить бокс', (e as Error)?.message || 'Попробуйте позже.');
    await run({ done: onClose, failed }, () => {
      // Set inside the action, so the mark moves to this row only once the runner really starts
      // the assignment.
      setChosen(boxId);
      return track(() => useAppStore.getState().assignBox(requestId, boxId));
    });
  };

  return (
    <GarvModal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* the "Отмена" button below is the same way out for a screen reader */}
        <Pressable style={styles.dim} onPress={onClose} accessible={false} importantForAccessibility="no" />
        <View style={[styles.sheet, { maxHeight: height * 0.8 }]}>
          <View style={styles.handle} />
          <ModalTitle style={styles.title}>Выбрать бокс</ModalTitle>
          <Text style={styles.sub}>{`Свободные боксы · ${free.length} доступно`}</Text>
          <FlatList
            data={free}
            keyExtractor={(b) => b.id}
            style={styles.list}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Ionicons name="cube-outline" size={40} color={Colors.textLight} />
                <Text style={styles.sub}>Нет свободных боксов</Text>
              </View>
            }
            renderItem={({ item }) => {
              // While an assignment runs the whole list is disabled, but only the row being
              // assigned is dimmed and announced as busy.
              const mine = assigning === item.id;
              return (
                <GarvTouchable
                  onPress={() => void choose(item.id)}
                  disabled={busy}
                  accessibilityRole="button"
                  accessibilityLabel={[item.name || 'Бокс', ...(item.equipment ?? []), 'Свободен'].join(', ')}
                  accessibilityState={{ busy: mine, disabled: busy }}
                  style={[styles.row, mine && styles.rowBusy]}
                >
                  <View style={styles.cube}>
                    <Ionicons name="cube" size={20} color={Colors.green} />
                  </View>
                  <View style={styles.rowText}>
                    <Text style={styles.name}>{item.name || 'Бокс'}</Text>
                    {item.equipment && item.equipment.length > 0 ? (
                      <Text style={styles.sub} numberOfLines={1}>
                        {item.equipment.join(' · ')}
                      </Text>
                    ) : null}
                  </View>
                  <Chip text="Свободен" color={Colors.green} />
                  <Ionicons name="chevron-forward" size={18} color={Colors.textLight} />
                </GarvTouchable>
              );
            }}
          />
          <GarvTouchable onPress={onClose} accessibilityRole="button" accessibilityLabel="Отмена" style={styles.cancel}>
            <Text style={styles.cancelText}>Отмена</Text>
          </GarvTouchable>
        </View>
      </View>
    </GarvModal>
  );
}

export default BoxSelectModal;

/**
 * Order matters in `sheet`: the shared frame is spread first so that the paddings here win, and
 * `paddingTop` narrows the top edge to 10 while the other sides keep 20.
 */
const styles = StyleSheet.create({
  backdrop: sheetFrame.backdrop,
  dim: sheetFrame.dim,
  sheet: { ...sheetFrame.sheet, padding: 20, paddingTop: 10 },
  handle: sheetFrame.handle,
  title: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  sub: { fontSize: 13, color: Colors.textSecondary },
  list: { marginTop: 12 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  rowBusy: { opacity: 0.5 },
  cube: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: Colors.greenLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  cancel: {
    marginTop: 8,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: Colors.background,
  },
  cancelText: { fontSize: 15, fontWeight: '600', color: Colors.textSecondary },
});
