/*
 * Holds a question-and-answer conversation in component state and draws it as a list of bubbles
 * above an input bar. A typed question and a tapped suggestion both go through `send`, which
 * appends the user's turn at once, posts it with the earlier turns and then appends the answer or
 * shows an error. Refs mirror the turns and the busy flag, because `send` is asynchronous and must
 * read values newer than those its render captured. A third ref tells late answers and timers
 * whether the screen is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { aiChatApi, type AIChatTurn } from '@/core/api/aiChat';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { AIIcon } from '@/ui/AIIcon';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import { AI_CHAT_FALLBACK_ERROR, AI_SUGGESTIONS, chatRequestBody } from './aiChatRules';

/** A conversation with GarvAI that lives only as long as this screen. */
export function GarvAIChatScreen() {
  const navigation = useNavigation();
  const activeVehicleId = useAppStore((s) => s.activeVehicleId);
  // Undefined when no vehicle matches the active id; the intro then leaves out the bracketed name.
  // The request doesn't depend on this lookup, it carries `activeVehicleId` itself.
  const vehicle = useAppStore((s) => s.vehicles.find((v) => v.id === s.activeVehicleId));

  // The drawn copy of the conversation. Change it through `append`, otherwise it drifts from
  // `turnsNow` and the next request carries a different history from the one on screen.
  const [turns, setTurns] = useState<AIChatTurn[]>([]);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const list = useRef<FlatList<AIChatTurn>>(null);
  // the turns as the next question must see them, and a guard a second tap in the same frame meets
  const turnsNow = useRef<AIChatTurn[]>([]);
  // `busy` changes for the handlers only after a render, so two quick taps would both read false
  // from it. The ref changes immediately and stops the second one.
  const busyNow = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, because React may run the cleanup and then the effect once more on the
    // same component, as strict mode does in development; the ref would otherwise stay false and
    // answers would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The delay gives the new row time to be laid out, so that the end scrolled to includes it. The
  // timers are not cancelled on unmount, hence the check of `alive` when they fire.
  const scrollSoon = (ms: number) =>
    setTimeout(() => {
      if (alive.current) list.current?.scrollToEnd({ animated: true });
    }, ms);

  const append = (turn: AIChatTurn) => {
    // The ref is updated first and the same new array goes to the state. Appending from the ref
    // keeps an answer that arrives several renders later from overwriting turns with a stale list,
    // and a new array is what makes React render again.
    turnsNow.current = [...turnsNow.current, turn];
    setTurns(turnsNow.current);
  };

  // One exchange from start to finish. It never rejects because of a failed call, since the catch
  // turns that into the error line, which is why the callers can discard the promise with `void`.
  const send = async (text: string) => {
    const message = text.trim();
    // Leaves before anything is cleared, so text typed while an answer is pending stays in the
    // field when the user submits it too early.
    if (!message || busyNow.current) return;
    setError(null);
    setInput('');
    // Built before the question is appended; the other way round the question would appear both as
    // the message and as the last entry of its own history. For the first question the history is
    // therefore empty.
    const body = chatRequestBody(message, activeVehicleId, turnsNow.current);
    append({ role: 'user', content: message });
    busyNow.current = true;
    setBusy(true);
    scrollSoon(50);
    try {
      const answer = await aiChatApi.send(body);
      // An answer without text still adds an assistant turn, with empty content, so the roles keep
      // alternating in the history.
      if (alive.current) append({ role: 'assistant', content: answer.answer ?? '' });
    } catch (e) {
      // The fallback text covers both a thrown value that isn't an `Error` and an `Error` with an
      // empty message. The user's turn is not taken back, so the next question sends it along.
      if (alive.current) setError((e instanceof Error && e.message) || AI_CHAT_FALLBACK_ERROR);
    } finally {
      // Runs after success and failure alike; without it one failed call would block every later
      // question. The state setters and the scroll are skipped once the screen is gone.
      busyNow.current = false;
      if (alive.current) {
        setBusy(false);
        scrollSoon(80);
      }
    }
  };

  // Follows the same two conditions as the guard in `send`, but from state, as it decides how the
  // button looks. "   " trims to length 0 and leaves the button disabled.
  const canSend = input.trim().length > 0 && !busy;

  // Turns are keyed by index, which is stable because they are only ever appended. The intro with
  // its chips is the list's empty component, so it disappears with the first turn. The typing line
  // and the error sit in the footer: they follow the last bubble without being turns, and so never
  // enter the history. `keyboardShouldPersistTaps` lets a chip react to the first tap while the
  // keyboard is open.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title="GarvAI" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          ref={list}
          data={turns}
          keyExtractor={(_, i) => String(i)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.intro}>
              <AIIcon size={64} />
              <Text style={styles.introTitle}>Спросите GarvAI</Text>
              <Text style={styles.introText}>
                {`Автомобильный помощник ответит по вашей машине${vehicle ? ` (${vehicle.brand} ${vehicle.model})` : ''}: обслуживание, неисправности, что и когда менять.`}
              </Text>
              <View style={styles.chips}>
                {AI_SUGGESTIONS.map((s) => (
                  <GarvTouchable
                    key={s}
                    onPress={() => void send(s)}
                    accessibilityRole="button"
                    accessibilityLabel={s}
                    style={styles.chip}
                  >
                    <Text style={styles.chipText}>{s}</Text>
                  </GarvTouchable>
                ))}
              </View>
            </View>
          }
          renderItem={({ item }) =>
            item.role === 'user' ? (
              <View style={[styles.bubble, styles.user]}>
                <Text style={styles.userText}>{item.content}</Text>
              </View>
            ) : (
              <View style={styles.assistantRow}>
                <AIIcon size={26} animated={false} />
                <View style={[styles.bubble, styles.assistant]}>
                  <Text style={styles.assistantText}>{item.content}</Text>
                </View>
              </View>
            )
          }
          ListFooterComponent={
            <>
              {busy ? (
                <View style={styles.assistantRow}>
                  <AIIcon size={26} />
                  <View style={[styles.bubble, styles.assistant, styles.typing]}>
                    <GarvSpinner size="small" color={Colors.primary} />
                    <Text style={styles.assistantText}>GarvAI печатает…</Text>
                  </View>
                </View>
              ) : null}
              {error ? (
                <View style={styles.error}>
                  <Ionicons name="alert-circle" size={16} color={Colors.red} />
                  <Text style={styles.errorText} accessibilityRole="alert">
                    {error}
                  </Text>
                </View>
              ) : null}
            </>
          }
        />
        <View style={styles.inputBar}>
          <GarvTextInput
            value={input}
            onChangeText={setInput}
            placeholder="Спросите про ваш автомобиль…"
            accessibilityLabel="Спросите про ваш автомобиль…"
            multiline
            maxLength={2000}
            returnKeyType="send"
            onSubmitEditing={() => void send(input)}
            style={styles.input}
          />
          <GarvTouchable
            onPress={() => void send(input)}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel="Отправить"
            accessibilityState={{ disabled: !canSend, busy }}
            style={[styles.send, { backgroundColor: canSend ? Colors.primary : Colors.textLight }]}
          >
            <Ionicons name="arrow-up" size={20} color={Colors.white} />
          </GarvTouchable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default GarvAIChatScreen;

/**
 * `flexGrow` on the list content lets it fill the visible height while there are few turns. The
 * send button is a circle because its radius of 22 is half of its 44 side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  intro: { alignItems: 'center', gap: 10, paddingTop: 24 },
  introTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  introText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
  chip: {
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipText: { fontSize: 13, color: Colors.primary },
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  user: { alignSelf: 'flex-end', backgroundColor: Colors.primary },
  userText: { fontSize: 14, color: Colors.white },
  assistantRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  assistant: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.border },
  assistantText: { fontSize: 14, color: Colors.textDark },
  typing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorText: { flex: 1, fontSize: 13, color: Colors.red },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    backgroundColor: Colors.white,
  },
  input: { flex: 1 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
