/*
 * Lists the services assigned to the mechanic, reloads them on a focus-bound poll, and finishes
 * one after a confirmation inside its card. Loading and finishing both write the same list, error
 * and loading state, so they are kept apart: the poll is told when a finish is busy, and a finish
 * invalidates the poll before it calls the server. The answer to a finish replaces the whole list,
 * so no reload is needed after it.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { workshopApi } from '@/core/api/workshop';
import { Colors } from '@/domain/colors';
import type { QueueEntry } from '@/domain/types';
import { useLanguage } from '@/locales';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { Header } from '@/ui/Header';
import { ErrorLine } from '@/ui/ErrorLine';
import { RowName } from '@/ui/RowName';

import { useAction } from '@/screens/common/useAction';
import { useFocusedPoll } from '@/screens/common/useFocusedPoll';
import type { TextButtonProps } from '@/screens/common/TextButton';
import { TextButton } from '@/screens/common/TextButton';
import { QUEUE_POLL_INTERVAL_MS } from '@/screens/common/workshopQueue';
import { assignedQueueTexts, finishedAtText, orderAssignedQueue, QUEUE_FAILURE_TEXT } from './mechanicToday';

/**
 * An error with an empty message, or a rejection that is not an `Error`, gives the general failure
 * text, so the error line is not left blank after a failure.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message) || QUEUE_FAILURE_TEXT;

/** The walk-in services a workshop started with this mechanic; the mechanic finishes them. */
export function MechanicQueueScreen() {
  const navigation = useNavigation();
  const { language } = useLanguage();
  const T = assignedQueueTexts(language);
  // Null until the first answer, which is different from an empty array: null shows a spinner
  // while loading, an empty array shows the "nothing assigned" text. If the first load fails, the
  // list stays null and only the error line is shown.
  const [list, setList] = useState<QueueEntry[] | null>(null);
  const [loading, setLoading] = useState(true);
  // one finish at a time; no load starts while it runs. Its answer is shown only while the screen
  // is in front; the busy state ends either way.
  const { busy, run } = useAction(null, { inView: () => isFocused() });
  const [error, setError] = useState('');
  // The id of the entry whose confirmation is open. A single id, so asking for another entry
  // closes the first one's confirmation.
  const [confirming, setConfirming] = useState<string | null>(null);

  // The two hooks need each other: `busy` from the action goes in here, and `isFocused` from here
  // is read by `inView` above. That works because `inView` reads it inside an arrow function;
  // calling it before this line has run in the first render would throw.
  const { reload, invalidate, isFocused } = useFocusedPoll(
    async (isCurrent) => {
      setLoading(true);
      try {
        const answer = await workshopApi.assignedQueue();
        // An answer that is no longer current is dropped before it touches any state; otherwise a
        // slow load could put back a list from before a finish.
        if (!isCurrent()) return;
        setList(answer);
        setError('');
      } catch (e) {
        // The list is left alone, so entries loaded earlier stay visible under the error.
        if (isCurrent()) setError(messageOf(e));
      } finally {
        // A load that has been overtaken leaves this flag to whatever overtook it. That is why
        // `finish`, which invalidates running loads, clears the flag itself in both of its
        // outcomes.
        if (isCurrent()) setLoading(false);
      }
    },
    { intervalMs: QUEUE_POLL_INTERVAL_MS, busy },
  );

  const finish = async (entry: QueueEntry) => {
    const done = (answer: unknown) => {
      // The server answers with the updated list; anything that is not an array is shown as an
      // empty queue.
      setList(Array.isArray(answer) ? answer : []);
      setConfirming(null);
      setLoading(false);
    };
    const failed = (e: unknown) => {
      // the confirmation stays open, so the mechanic can try again
      setError(messageOf(e));
      setLoading(false);
    };
    await run({ done, failed }, () => {
      // Comes before the request, so that a load already under way can't overwrite the result of
      // the finish. Clearing the error next removes the message of an earlier try.
      invalidate();
      setError('');
      return workshopApi.finishAssignedQueue(entry.workshopId ?? '', entry.id);
    });
  };

  // Null becomes an empty array for the list component, which then shows its empty part; that part
  // looks at `list` itself to tell "not loaded" from "empty".
  const entries = list ? orderAssignedQueue(list) : [];

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={T.title} onBack={() => navigation.goBack()} />
      <FlatList
        data={entries}
        keyExtractor={(e) => e.id}
        contentContainerStyle={styles.list}
        refreshing={loading && list !== null}
        onRefresh={() => void reload()}
        ListHeaderComponent={
          <View style={styles.head}>
            <ErrorLine error={error} style={styles.error} />
            <QueueButton label={T.refresh} onPress={() => void reload()} disabled={busy || loading} kind="secondary" />
          </View>
        }
        ListEmptyComponent={
          list === null ? loading ? <GarvSpinner size="large" /> : null : <Text style={styles.centred}>{T.empty}</Text>
        }
        renderItem={({ item }) => {
          // Only `working` offers the finish button and its confirmation; any other status is
          // drawn as done, without buttons.
          const working = item.status === 'working';
          const finishedAt = finishedAtText(item.finishedAt, language);
          return (
            <RowName name={item.plate || item.serviceName}>
              <View style={styles.card} testID={`assigned-${item.id}`}>
                <Text style={styles.plate}>{item.plate || '—'}</Text>
                <Text
                  style={styles.muted}
                >{`${item.serviceName || T.unnamed} · ${item.durationMinutes ?? 0} мин`}</Text>
                <Text style={[styles.status, working ? styles.working : styles.done]}>
                  {working ? T.working : T.done}
                </Text>
                {finishedAt ? <Text style={styles.muted}>{finishedAt}</Text> : null}
                {working && confirming !== item.id ? (
                  <QueueButton label={T.finish} onPress={() => setConfirming(item.id)} disabled={busy} />
                ) : null}
                {working && confirming === item.id ? (
                  <View style={styles.confirm}>
                    <Text style={styles.confirmText}>{T.confirm}</Text>
                    <View style={styles.actions}>
                      <QueueButton label={T.yes} onPress={() => void finish(item)} disabled={busy} busy={busy} />
                      <QueueButton
                        label={T.cancel}
                        onPress={() => setConfirming(null)}
                        disabled={busy}
                        kind="secondary"
                      />
                    </View>
                  </View>
                ) : null}
              </View>
            </RowName>
          );
        }}
      />
    </SafeAreaView>
  );
}

/**
 * Narrows the shared button to the props used here; `kind` affects only the colours.
 */
type QueueButtonProps = Pick<TextButtonProps, 'label' | 'onPress' | 'disabled' | 'busy'> & {
  kind?: 'primary' | 'secondary';
};

/**
 * `kind` is taken out before the rest is spread, so it is not passed on to `TextButton`. The
 * secondary style comes later in the array and overrides just the background and text colours.
 */
function QueueButton({ kind = 'primary', ...button }: QueueButtonProps) {
  return (
    <TextButton
      {...button}
      style={[styles.button, kind === 'secondary' && styles.buttonSecondary]}
      textStyle={[styles.buttonText, kind === 'secondary' && styles.buttonTextSecondary]}
    />
  );
}

export default MechanicQueueScreen;

/**
 * `flexGrow` lets the list's content fill the screen even when it has few entries or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  head: { gap: 8 },
  error: { color: Colors.red, fontSize: 14 },
  centred: { textAlign: 'center', color: Colors.textSecondary, fontSize: 15, padding: 24 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: 14,
    gap: 4,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  plate: { color: Colors.textDark, fontSize: 16, fontWeight: '700' },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  status: { fontSize: 13, fontWeight: '600' },
  working: { color: Colors.green },
  done: { color: Colors.textSecondary },
  confirm: { gap: 8, marginTop: 6 },
  confirmText: { color: Colors.textDark, fontSize: 14, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 8 },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 10,
    backgroundColor: Colors.green,
    marginTop: 4,
  },
  buttonSecondary: { backgroundColor: Colors.primaryLight },
  buttonText: { color: Colors.white, fontSize: 14, fontWeight: '600' },
  buttonTextSecondary: { color: Colors.primary },
});
