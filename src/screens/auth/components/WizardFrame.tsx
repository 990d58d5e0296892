/*
 * Lays out one wizard step by filling the slots of the auth form page: a header, an optional step
 * indicator above the form, and the heading, children and footer inside it. It keeps no wizard
 * state, so the hosting screen decides the step, the texts and what each button does. Leaving a
 * prop out removes its part, and the footer goes when it would have neither button nor link.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { Button } from '@/ui/Button';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { StepIndicator } from '@/ui/StepIndicator';

import { AuthFormPage, AuthHeader, HIT_SLOP } from './';

export type WizardFrameProps = {
  /** the header's title; without one the header is the branded one (logo, no back button) */
  title?: string;
  /** the step of 5 shown in the indicator; none without it */
  step?: number;
  /**
   * Colours the switcher, the step indicator and the main button, so one value tints the whole
   * step.
   */
  accent?: string;
  heading?: string;
  /**
   * Reaches the header only together with a title; on a branded header it has no effect. The link
   * under the main button is separate and uses backLink.
   */
  onBack?: () => void;
  /**
   * Without it no main button is drawn, though the back link can still appear alone.
   */
  next?: { title: string; disabled?: boolean; loading?: boolean; onPress: () => void };
  /** the text link under the main button; no link without it */
  backLink?: () => void;
  children?: ReactNode;
};

/**
 * The frame the two workshop wizards share: header with the language switcher, step indicator, a
 * scrolling form, the main button and the back link under it.
 */
export function WizardFrame({
  title,
  step,
  accent = Colors.primary,
  heading,
  onBack,
  next,
  backLink,
  children,
}: WizardFrameProps) {
  const { t } = useLanguage();
  return (
    <AuthFormPage
      header={
        title ? (
          <AuthHeader title={title} onBack={onBack} accentColor={accent} />
        ) : (
          <AuthHeader branded accentColor={accent} />
        )
      }
      above={
        step ? (
          <View style={styles.steps}>
            <StepIndicator current={step} total={5} color={accent} />
          </View>
        ) : null
      }
      contentStyle={styles.content}
    >
      {heading ? (
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      ) : null}
      {children}
      {next || backLink ? (
        <View style={styles.footer}>
          {next ? (
            <Button
              title={next.title}
              size="lg"
              disabled={next.disabled}
              loading={next.loading}
              onPress={next.onPress}
              style={{ backgroundColor: accent }}
            />
          ) : null}
          {backLink ? (
            <GarvTouchable accessibilityRole="link" onPress={backLink} hitSlop={HIT_SLOP} style={styles.linkBox}>
              <Text style={styles.backText}>{t('reg', 'back')}</Text>
            </GarvTouchable>
          ) : null}
        </View>
      ) : null}
    </AuthFormPage>
  );
}

/**
 * Exported so that the wizard's steps share one look; WizardDone, for instance, takes the card
 * from here and overrides its direction. A change to an entry shows wherever it is used.
 */
export const wizardStyles = StyleSheet.create({
  label: { color: Colors.textDark, fontSize: 14, fontWeight: '600' },
  hint: { color: Colors.textSecondary, fontSize: 13, lineHeight: 19 },
  section: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  cardText: { flex: 1, color: Colors.textSecondary, fontSize: 13, lineHeight: 19 },
  cardTitle: { color: Colors.textDark, fontSize: 14, fontWeight: '700', marginBottom: 4 },
  mismatch: { color: Colors.red, fontSize: 13, marginTop: 6 },
  consentText: { flex: 1, color: Colors.textSecondary, fontSize: 13, lineHeight: 20 },
  consentLink: { fontWeight: '700' },
});

/**
 * Private to the frame. The gap in content spaces the heading, the children and the footer, so
 * they need no outer margins for that.
 */
const styles = StyleSheet.create({
  steps: { paddingVertical: 8 },
  content: { gap: 16 },
  heading: { color: Colors.textDark, fontSize: 20, fontWeight: '800', marginTop: 8 },
  footer: { gap: 14, paddingTop: 8 },
  linkBox: { alignSelf: 'center', paddingVertical: 4 },
  backText: { color: Colors.textSecondary, fontSize: 14, fontWeight: '600' },
});

export default WizardFrame;
