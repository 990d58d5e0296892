/*
 * Collects the workshop's capacity, opening hours and services, and hands them to AdminRegStep5 on
 * top of the params from the earlier steps. All values stay as typed text in component state; no
 * number or time is parsed here. A separate completeness check decides whether Next works, and it
 * looks at posts, staff and services but not at the hours. Services form an ordered list, so the
 * sequence in which chips are pressed reaches the next step.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigationTypes';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { TextField, type TextFieldProps } from '@/ui/TextField';

import {
  DEFAULT_WORK_FROM,
  DEFAULT_WORK_TO,
  DEFAULT_WORKSHOP_SERVICES,
  toggleInOrder,
  WORKSHOP_SERVICE_SECTIONS,
} from './adminRegistration';
import { WizardFrame, wizardStyles } from '../components/WizardFrame';

/**
 * The part of the step that the completeness check needs. The hours are left out because they
 * never block Next.
 */
export type AdminParamsForm = { posts: string; employees: string; services: readonly string[] };

/**
 * Tells whether Next may be pressed. It is a plain function of its argument, so the rule can be
 * checked without rendering the screen.
 */
export function isAdminParamsComplete(form: AdminParamsForm): boolean {
  // Only blankness is tested, not the number: posts "0" with employees "3" and one service passes,
  // while employees "  " fails. Trimming serves the test alone; the text is passed on untrimmed.
  return form.posts.trim() !== '' && form.employees.trim() !== '' && form.services.length > 0;
}

/** A field that takes half of its row, beside its twin. */
function HalfField(props: Omit<TextFieldProps, 'ref'>) {
  // The wrapper has flex 1, so two of these in one row share the width equally. In the hours row
  // they share what the dash and gaps leave.
  return (
    <View style={styles.half}>
      <TextField {...props} />
    </View>
  );
}

/** Step 4 of 5: posts, staff, hours and the services, in the order they were chosen. */
export function AdminRegStep4Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AdminRegStep4'>>();
  const [posts, setPosts] = useState('');
  const [employees, setEmployees] = useState('');
  // The hours are prefilled but free to edit, even down to an empty string, which still travels on
  // to step 5.
  const [workFrom, setWorkFrom] = useState(DEFAULT_WORK_FROM);
  const [workTo, setWorkTo] = useState(DEFAULT_WORK_TO);
  // Spread into a new array, which gives the state its own mutable list instead of the shared
  // default one.
  const [services, setServices] = useState<string[]>([...DEFAULT_WORKSHOP_SERVICES]);

  // Worked out on each render, so unchecking the last service turns Next off at once.
  const complete = isAdminParamsComplete({ posts, employees, services });
  const onNext = () => {
    // Repeats the condition behind the disabled button, so the handler does not navigate with an
    // incomplete form however it is called.
    if (!complete) return;
    // Posts and employees leave as strings, such as "4" and "6", and services in the order they
    // were chosen.
    navigation.navigate('AdminRegStep5', { ...params, posts, employees, workFrom, workTo, services });
  };

  // Shown as the heading and also used as the start of both hour fields' accessibility labels.
  // Those labels end in the default hour, not the typed one, so they stay the same while the user
  // edits.
  const workTime = String(t('reg', 'fieldWorkTime'));

  return (
    <WizardFrame
      title={String(t('reg', 'adminRegHeader'))}
      onBack={() => navigation.goBack()}
      step={4}
      heading={String(t('reg', 'adminStep4Label'))}
      next={{ title: String(t('reg', 'next')), disabled: !complete, onPress: onNext }}
      backLink={() => navigation.goBack()}
    >
      <View style={styles.row}>
        <HalfField
          label={String(t('reg', 'fieldPosts'))}
          value={posts}
          onChangeText={setPosts}
          placeholder="4"
          keyboardType="number-pad"
        />
        <HalfField
          label={String(t('reg', 'fieldEmployees'))}
          value={employees}
          onChangeText={setEmployees}
          placeholder="6"
          keyboardType="number-pad"
        />
      </View>

      <View style={wizardStyles.section}>
        <Text style={wizardStyles.label}>{workTime}</Text>
        <View style={styles.timeRow}>
          <HalfField
            accessibilityLabel={`${workTime}: ${DEFAULT_WORK_FROM}`}
            value={workFrom}
            onChangeText={setWorkFrom}
            placeholder={DEFAULT_WORK_FROM}
          />
          <Text style={styles.dash}>—</Text>
          <HalfField
            accessibilityLabel={`${workTime}: ${DEFAULT_WORK_TO}`}
            value={workTo}
            onChangeText={setWorkTo}
            placeholder={DEFAULT_WORK_TO}
          />
        </View>
      </View>

      <View style={wizardStyles.section}>
        <View style={styles.titleRow}>
          <Text style={wizardStyles.label}>{t('reg', 'svcTitle')}</Text>
          {services.length > 0 ? (
            <Text style={styles.badge} testID="services-count">
              {`${String(t('reg', 'svcSelected'))} ${services.length}`}
            </Text>
          ) : null}
        </View>
        <Text style={wizardStyles.hint}>{t('reg', 'svcHint')}</Text>
        {WORKSHOP_SERVICE_SECTIONS.map((section) => (
          <View key={section.key} style={styles.sectionBlock}>
            <Text style={styles.sectionTitle}>{String(t('reg', section.key)).toUpperCase()}</Text>
            <View style={styles.chips}>
              {section.services.map(({ id, icon }) => {
                // Membership in the one services list decides the checked state, the highlight and
                // the tick; there is no separate flag per chip to keep in step.
                const chosen = services.includes(id);
                // The translation key is built from the service id, so a new id in
                // WORKSHOP_SERVICE_SECTIONS also needs a matching "svc_" entry in the
                // translations.
                const label = String(t('reg', `svc_${id}`));
                return (
                  <GarvTouchable
                    key={id}
                    accessibilityRole="checkbox"
                    accessibilityLabel={label}
                    accessibilityState={{ checked: chosen }}
                    onPress={() => setServices((list) => toggleInOrder(list, id))}
                    style={[styles.chip, chosen && styles.chipChosen]}
                  >
                    <Text style={styles.chipText}>{icon}</Text>
                    <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
                    {chosen ? (
                      <View style={styles.chipCheck}>
                        <Ionicons name="checkmark" size={10} color={Colors.white} />
                      </View>
                    ) : null}
                  </GarvTouchable>
                );
              })}
            </View>
          </View>
        ))}
      </View>
    </WizardFrame>
  );
}

/**
 * Chips wrap onto new lines, so sections may hold any number of services. The tick sits 4 points
 * outside the chip's top right corner, which is why the chip has no overflow hidden, while the
 * badge has it to clip its rounded background.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dash: { color: Colors.textSecondary, fontSize: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badge: {
    color: Colors.primary,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.primaryLight,
  },
  sectionBlock: { gap: 8, marginTop: 8 },
  sectionTitle: { color: Colors.textSecondary, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  chipText: { color: Colors.textDark, fontSize: 13 },
  chipTextChosen: { color: Colors.primary, fontWeight: '600' },
  chipCheck: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
});

export default AdminRegStep4Screen;
