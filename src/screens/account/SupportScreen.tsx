/*
 * Lets the user reach support by e-mail, read the frequent questions or send a request with a
 * topic and a message. All input lives in local state; send checks it with supportFormProblem,
 * then runs supportApi.createRequest through useAction, whose busy flag drives the footer button.
 * Success clears the form, shows an alert and goes back, while failure leaves the entries and
 * shows the reason in the footer. Questions and topics come from the dictionary of the current
 * language.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supportApi } from '@/core/api';
import { config } from '@/core/config';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import type { FaqItem } from '@/locales/types';
import { showAlert } from '@/ui/alert';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { useAction } from '@/screens/common/useAction';

import { FormFooter } from './FormFooter';
import { rowStyles } from './SettingsRows';

/**
 * Applied by the input to the raw text, blanks included, so the trimmed message can never be
 * longer.
 */
export const SUPPORT_MESSAGE_MAX = 2000;
/**
 * Measured after trimming, so blanks around the text do not help to reach it.
 */
export const SUPPORT_MESSAGE_MIN = 10;

/** The first reason the form cannot be sent, as a dictionary key of "support", or null. */
export function supportFormProblem(topic: string, message: string): 'chooseTopicAlert' | 'shortMessageAlert' | null {
  // The order decides which message the user sees: an empty form reports the topic, and the length
  // is looked at once a topic is chosen. With a topic, nine letters between blanks still give
  // shortMessageAlert and ten give null.
  if (!topic) return 'chooseTopicAlert';
  if (message.trim().length < SUPPORT_MESSAGE_MIN) return 'shortMessageAlert';
  return null;
}

/**
 * Dictionary entries can be strings or lists; anything that is not an array becomes an empty list,
 * so the map calls below cannot fail on it. The items themselves are not checked. The comma in
 * <T,> keeps the parser from reading it as a JSX tag.
 */
const asList = <T,>(entry: unknown): readonly T[] => (Array.isArray(entry) ? (entry as T[]) : []);

/** The support address, the frequent questions and a request form sent to the support team. */
export function SupportScreen() {
  const navigation = useNavigation();
  const { t } = useLanguage();
  // t also returns lists, as for faq and topics, so single texts are converted to a string here.
  const text = (key: string) => String(t('support', key));
  const faq = asList<FaqItem>(t('support', 'faq'));
  const topics = asList<string>(t('support', 'topics'));

  // Holds the topic's visible label, which is also what gets sent; an empty string means none is
  // chosen.
  const [topic, setTopic] = useState('');
  const [message, setMessage] = useState('');
  // Index of the one expanded question, or null; a single value means two answers cannot be open
  // together.
  const [openQuestion, setOpenQuestion] = useState<number | null>(null);
  const [error, setError] = useState('');
  // a send outlives a screen left early: its answer must not take the user back from somewhere else
  const { busy, run } = useAction();

  const send = async () => {
    // Clears the previous error first, so a retry does not run under an outdated message.
    setError('');
    const problem = supportFormProblem(topic, message);
    if (problem) {
      // The problem is a dictionary key, so the error appears in the interface language.
      setError(text(problem));
      return;
    }
    // Runs after a successful send. The alert is not part of this screen's tree, so it can stay
    // visible after goBack.
    const done = () => {
      setTopic('');
      setMessage('');
      showAlert('Обращение принято', 'Поддержка ответит по контактам вашего профиля.', [{ text: 'OK' }]);
      navigation.goBack();
    };
    // Prefers the text carried by the error, such as the server's own message, and falls back to a
    // general one when it is empty or the thrown value is no Error.
    const failed = (e: unknown) =>
      setError(e instanceof Error && e.message ? e.message : 'Не удалось отправить обращение');
    // Uses the same trim as the check, so what is sent still meets the minimum length.
    await run({ done, failed }, () => supportApi.createRequest({ topic, message: message.trim() }));
  };

  // The footer sits outside the scroll view, so the error and the send button stay in view however
  // long the questions are. keyboardShouldPersistTaps lets a topic be picked with the keyboard
  // open, without a first tap spent on closing it. A device that cannot open the mail link is
  // ignored silently.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title={text('title')} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <GarvTouchable
            style={[rowStyles.card, styles.contact]}
            onPress={() => void Linking.openURL(`mailto:${config.supportEmail}`).catch(() => {})}
            accessibilityRole="link"
            accessibilityLabel={config.supportEmail}
          >
            <View style={styles.contactIcon}>
              <Ionicons name="mail" size={22} color={Colors.primary} />
            </View>
            <View style={styles.fill}>
              <Text style={styles.contactTitle}>{config.supportEmail}</Text>
              <Text style={styles.contactSub}>Или отправьте защищённое обращение ниже</Text>
            </View>
          </GarvTouchable>

          <Text style={styles.section} accessibilityRole="header">
            {text('faqTitle')}
          </Text>
          <View style={rowStyles.card}>
            {faq.map((item, index) => {
              // Pressing the open question sets null, pressing another moves the index. The
              // question text is the React key, so questions must differ from each other.
              const open = openQuestion === index;
              return (
                <View key={item.q} style={index < faq.length - 1 && styles.divided}>
                  <GarvTouchable
                    style={styles.question}
                    onPress={() => setOpenQuestion(open ? null : index)}
                    accessibilityRole="button"
                    accessibilityLabel={item.q}
                    accessibilityState={{ expanded: open }}
                  >
                    <Ionicons name="help-circle-outline" size={20} color={Colors.primary} />
                    <Text style={styles.questionText}>{item.q}</Text>
                    <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textSecondary} />
                  </GarvTouchable>
                  {open ? <Text style={styles.answer}>{item.a}</Text> : null}
                </View>
              );
            })}
          </View>

          <Text style={styles.section} accessibilityRole="header">
            {text('topicLabel')}
          </Text>
          <Text style={styles.label}>{text('topicPlaceholder')}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {topics.map((label) => {
              // Selection compares labels, which also serve as React keys, so two topics with the
              // same text would both appear selected.
              const selected = label === topic;
              return (
                <GarvTouchable
                  key={label}
                  style={[styles.chip, selected && styles.chipSelected]}
                  onPress={() => setTopic(label)}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ selected, checked: selected }}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
                </GarvTouchable>
              );
            })}
          </ScrollView>

          <Text style={styles.label}>{text('messageLabel')}</Text>
          <GarvTextInput
            value={message}
            onChangeText={setMessage}
            placeholder={text('messagePlaceholder')}
            accessibilityLabel={text('messageLabel')}
            multiline
            numberOfLines={5}
            maxLength={SUPPORT_MESSAGE_MAX}
            textAlignVertical="top"
            style={styles.message}
          />
          <Text style={styles.counter}>{`${message.length} / ${SUPPORT_MESSAGE_MAX}`}</Text>
        </ScrollView>

        <FormFooter
          error={error}
          errorGlyph="warning-outline"
          busy={busy}
          title={text('sendBtn')}
          busyTitle="Отправка…"
          glyph="send"
          onSubmit={() => void send()}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default SupportScreen;

/**
 * The answer's left padding of 44 lines it up with the question text: 14 of row padding, 20 of
 * icon and 10 of gap. Changing one of these means changing the sum.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  contactIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactTitle: { color: Colors.textDark, fontSize: 15, fontWeight: '700' },
  contactSub: { color: Colors.textSecondary, fontSize: 12, marginTop: 2 },
  section: { color: Colors.textDark, fontSize: 16, fontWeight: '700', marginTop: 22, marginBottom: 10 },
  divided: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  question: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  questionText: { flex: 1, color: Colors.textDark, fontSize: 14, fontWeight: '600' },
  answer: {
    color: Colors.textSecondary,
    fontSize: 13,
    lineHeight: 19,
    paddingHorizontal: 14,
    paddingBottom: 14,
    paddingLeft: 44,
  },
  label: { color: Colors.textSecondary, fontSize: 13, marginBottom: 8, marginTop: 4 },
  chips: { gap: 8, paddingBottom: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { color: Colors.textDark, fontSize: 13, fontWeight: '600' },
  chipTextSelected: { color: Colors.white },
  message: { minHeight: 120 },
  counter: { color: Colors.textLight, fontSize: 12, textAlign: 'right', marginTop: 6 },
});
