/*
 * Draws the privacy settings of the signed-in user and saves consent changes. The switches show a
 * local copy of the consents, filled once from the app store; a change updates that copy first,
 * then goes through the store's updatePrivacy, and a failure reloads the copy from the store. The
 * remaining rows hold no state: they lead out to the system settings or to the LegalDocument
 * route.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { PrivacySettings } from '@/domain/types';
import { showAlert } from '@/ui/alert';
import { Header } from '@/ui/Header';
import { useAction } from '@/screens/common/useAction';

import { DeleteAccountButton } from './DeleteAccountButton';
import { LinkRow, rowStyles, SectionTitle, ToggleRow } from './SettingsRows';

type Consents = Required<PrivacySettings>;

/**
 * Only a literal true counts as consent, so a missing user, missing settings or a missing field
 * all read as false: { analytics: true } gives { analytics: true, marketingEmails: false }.
 */
const consentsOf = (settings: PrivacySettings | undefined): Consents => ({
  analytics: settings?.analytics === true,
  marketingEmails: settings?.marketingEmails === true,
});

/** The two consents, saved as soon as a switch moves; the app's system settings; the legal documents. */
export function PrivacyScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // getState reads the store once, at mount, without subscribing; later store changes do not move
  // the switches by themselves.
  const [consents, setConsents] = useState<Consents>(() =>
    consentsOf(useAppStore.getState().currentUser?.privacySettings),
  );
  const { busy, run } = useAction();

  const change = async (field: keyof Consents, value: boolean) => {
    // Both consents are sent each time, not just the changed one, so the untouched field must
    // carry its current value.
    const next = { ...consents, [field]: value };
    const failed = (e: unknown) => {
      showAlert('Не удалось сохранить', e instanceof Error && e.message ? e.message : 'Повторите попытку');
      // Goes back to what the store holds now rather than to a remembered earlier value.
      setConsents(consentsOf(useAppStore.getState().currentUser?.privacySettings));
    };
    await run({ failed }, async () => {
      // Set before the await, so the switch stays in its new position while the save is running.
      setConsents(next);
      await useAppStore.getState().updatePrivacy(next);
    });
  };

  // Both switches share busy: since a save carries both fields, a second one started from an older
  // copy could undo the first.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title="Конфиденциальность" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionTitle title="Согласия" />
        <View style={rowStyles.card}>
          <ToggleRow
            icon="analytics"
            label="Диагностическая аналитика"
            sub="Помогает находить сбои. Не включает содержимое чатов."
            value={consents.analytics}
            onChange={(value) => void change('analytics', value)}
            disabled={busy}
          />
          <ToggleRow
            icon="mail"
            label="Маркетинговые сообщения"
            sub="Новости и предложения Garvix. Сервисные сообщения останутся."
            value={consents.marketingEmails}
            onChange={(value) => void change('marketingEmails', value)}
            disabled={busy}
            last
          />
        </View>

        <SectionTitle title="Устройство" />
        <View style={rowStyles.card}>
          <LinkRow
            icon="settings"
            label="Разрешения приложения"
            sub="Геолокация, уведомления, фото и микрофон"
            onPress={() => void Linking.openSettings().catch(() => {})}
            last
          />
        </View>

        <SectionTitle title="Документы и данные" />
        <View style={rowStyles.card}>
          <LinkRow
            icon="shield-checkmark"
            label="Политика конфиденциальности"
            onPress={() => navigation.navigate('LegalDocument', { type: 'privacy' })}
          />
          <LinkRow
            icon="document-text"
            label="Пользовательское соглашение"
            onPress={() => navigation.navigate('LegalDocument', { type: 'terms' })}
            last
          />
        </View>

        <DeleteAccountButton />
      </ScrollView>
    </SafeAreaView>
  );
}

export default PrivacyScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
});
