/*
 * Lets a new owner tick the maintenance reminders to begin with, then creates the vehicle from the
 * route params and one task per tick before moving on. The ticks live in local state, while the
 * record of what has already been created belongs to the onboarding run looked up by the route's
 * key, so a second press can go through the same handler. The vehicle has to exist before the
 * tasks, because each of them carries its id. A missing user, a failed vehicle or a failed task
 * all end in the same error line above the button.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { getOilChangeIntervalKm } from '@/domain/maintenance';
import { useLanguage } from '@/locales';
import { Button } from '@/ui/Button';
import { CheckRow } from '@/ui/CheckRow';
import { MaintenancePartIcon } from '@/ui/MaintenancePartIcon';
import { useAction } from '@/screens/common/useAction';
import { StepIndicator } from '@/ui/StepIndicator';

import { AuthHeader, ErrorLine, formStyles } from '../components';
import { onboardingRun, useOnboardingRunKey } from './onboardingFlow';
import { ownerStepStyles } from './ownerStepStyles';
import {
  buildOnboardingVehicle,
  buildReminderTask,
  INITIAL_REMINDER_KEYS,
  REGISTRATION_REMINDER_PRESETS,
  REMINDER_CHANNELS,
  toggleReminder,
  type ReminderKey,
} from './ownerReminderStep';

/**
 * Step 3 of 4 of the owner's registration: the reminders to start with. Finishing creates the vehicle
 * of step 2 and one maintenance task per chosen reminder, then moves on to step 4.
 */
export function OwnerReminderStep3Screen() {
  const { t } = useLanguage();
  // The lookup is turned into a plain string here, so the result can go straight into titles,
  // accessibility labels and the tasks themselves.
  const reg = (key: string) => String(t('reg', key));
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'OwnerReminderStep3'>>();
  // The entries of step 2 arrive as texts, mileage included ('120500', say). The mileage used for
  // the tasks is therefore taken from the body that buildOnboardingVehicle returns, not from here.
  const { vehicleData } = route.params;
  // what earlier presses created, here or on an earlier visit of this step: only what is missing is added
  const runKey = useOnboardingRunKey(route.key);

  // Spread into a new array so that the shared constant is not itself the state. Each tick
  // replaces the whole list with what toggleReminder returns.
  const [chosen, setChosen] = useState<ReminderKey[]>([...INITIAL_REMINDER_KEYS]);
  const { busy, run } = useAction();
  const [error, setError] = useState('');

  // Runs the whole set-up as one action. Throwing inside the callback is how a problem reaches
  // `failed`, which shows the same translated text whatever the cause was.
  const handleContinue = async () => {
    const done = () => navigation.navigate('OwnerSuccessStep4');
    await run({ done, failed: () => setError(reg('setupError')) }, async () => {
      // Cleared at the start of each attempt, so the message of the last one does not stay on
      // screen while a retry is running.
      setError('');
      // Read from the store at the moment of the press, so the check below sees the user of that
      // moment, and the screen need not re-render when the store changes.
      const { currentUser, addVehicle, addMaintenanceTask } = useAppStore.getState();
      // Stands before any request: without a user neither the vehicle nor a task is asked for.
      if (!currentUser) throw new Error('No signed-in owner');
      const body = buildOnboardingVehicle(vehicleData);
      // Worked out once from make and model and handed to the builder for each preset, whichever
      // reminder it is for.
      const oilIntervalKm = getOilChangeIntervalKm(vehicleData.brand, vehicleData.model);

      const created = onboardingRun(runKey, vehicleData);
      // Must be awaited before the tasks are built, since vehicle.id goes into each of them. If it
      // rejects, the error leaves the callback here and no task is requested.
      const vehicle = await created.vehicle(() => addVehicle(body));

      // Turns the ticked keys into their presets, in the order of `chosen`. The `!` relies on each
      // ReminderKey having an entry in the preset list; a key without one would put undefined here
      // and break at preset.key.
      const presets = chosen.map((key) => REGISTRATION_REMINDER_PRESETS.find((p) => p.key === key)!);
      // Every call is waited for, failed or not: only then is it known what exists, and a retry
      // started while one is still on its way could create that task twice.
      const results = await Promise.allSettled(
        presets.map((preset) =>
          created.reminder(preset.key, () =>
            addMaintenanceTask(
              buildReminderTask(preset, {
                vehicleId: vehicle.id,
                title: reg(preset.titleKey),
                mileage: body.mileage,
                oilIntervalKm,
              }),
            ),
          ),
        ),
      );
      // allSettled does not reject, so failures have to be looked for by hand. The first one by
      // position, not by time, is rethrown: if the second and third of three tasks fail, the
      // second's reason is thrown and the first task stays created. With nothing ticked the
      // results are empty, no failure is found, and the step ends with the vehicle alone.
      const failure = results.find((r) => r.status === 'rejected');
      if (failure) throw failure.reason;
    });
  };

  // The header and the step indicator stand outside the ScrollView and stay in place; the cards,
  // the error line and the button scroll together.
  return (
    <SafeAreaView style={formStyles.screen} edges={['top', 'bottom']}>
      <AuthHeader title={reg('step3Title')} onBack={() => navigation.goBack()} />
      <View style={styles.steps}>
        <StepIndicator current={3} total={4} doneColor={Colors.green} />
      </View>
      <KeyboardAvoidingView style={formStyles.flex} behavior="height">
        <ScrollView style={formStyles.flex} contentContainerStyle={formStyles.scroll}>
          <View style={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {reg('step3Title')}
            </Text>
            <Text style={styles.subtitle}>{reg('step3Sub')}</Text>

            <View style={styles.card}>
              <Text style={styles.cardTitle}>{reg('remSecTitle1')}</Text>
              {REGISTRATION_REMINDER_PRESETS.map((preset, i) => {
                // Derived from `chosen` on each render, so the box and the icon's colour cannot
                // disagree.
                const on = chosen.includes(preset.key);
                // The same titleKey names the row here and the task in handleContinue, so a task
                // is built with the wording of the language in use when the button was pressed.
                const title = reg(preset.titleKey);
                return (
                  <View key={preset.key} style={i > 0 ? styles.divided : null}>
                    <CheckRow
                      checked={on}
                      onCheckedChange={() => setChosen((list) => toggleReminder(list, preset.key))}
                      accessibilityLabel={title}
                      style={styles.reminderRow}
                    >
                      <View style={styles.reminderLabel}>
                        <MaintenancePartIcon
                          task={{ type: preset.type, title }}
                          size={23}
                          color={on ? Colors.primary : Colors.textSecondary}
                        />
                        <Text style={styles.reminderText}>{title}</Text>
                      </View>
                    </CheckRow>
                  </View>
                );
              })}
            </View>

            <View style={styles.card}>
              <Text style={styles.cardTitle}>{reg('remSecTitle2')}</Text>
              <View style={styles.channels}>
                {REMINDER_CHANNELS.map((channel) => (
                  <View
                    key={channel.id}
                    accessible
                    accessibilityLabel={`${channel.label}, ${channel.state}`}
                    style={[styles.channel, channel.available ? styles.channelOn : styles.channelOff]}
                  >
                    <Ionicons
                      name={channel.icon}
                      size={24}
                      color={channel.available ? Colors.primary : Colors.textLight}
                    />
                    <Text style={[styles.channelLabel, channel.available && styles.channelLabelOn]}>
                      {channel.label}
                    </Text>
                    <Text style={[styles.channelState, channel.available && styles.channelStateOn]}>
                      {channel.state}
                    </Text>
                  </View>
                ))}
              </View>
            </View>

            <View style={styles.info}>
              <Ionicons name="information-circle" size={20} color={Colors.primary} />
              <Text style={styles.infoText}>{reg('remInfoText')}</Text>
            </View>

            <ErrorLine error={error} />

            <Button
              title={busy ? reg('saving') : reg('finishSetup')}
              size="lg"
              disabled={busy}
              onPress={() => void handleContinue()}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The shared step styles are spread first, so an entry below wins over a shared one of the same
 * name. The names used above but not defined here (steps, content, title, subtitle) have to come
 * from that spread.
 */
const styles = StyleSheet.create({
  ...ownerStepStyles,
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, gap: 4 },
  cardTitle: { color: Colors.textDark, fontSize: 16, fontWeight: '700', marginBottom: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  // the box stands at the right, the part's icon and title at the left
  reminderRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  reminderLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  reminderText: { flex: 1, color: Colors.textDark, fontSize: 15 },
  channels: { flexDirection: 'row', gap: 8 },
  channel: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 12, borderRadius: 12, borderWidth: 1.5 },
  channelOn: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  channelOff: { borderColor: Colors.border, backgroundColor: Colors.background, opacity: 0.6 },
  channelLabel: { color: Colors.textSecondary, fontSize: 13, fontWeight: '600' },
  channelLabelOn: { color: Colors.primary },
  channelState: { color: Colors.textLight, fontSize: 12 },
  channelStateOn: { color: Colors.green },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
  },
  infoText: { flex: 1, color: Colors.primary, fontSize: 13, lineHeight: 18 },
});

export default OwnerReminderStep3Screen;
