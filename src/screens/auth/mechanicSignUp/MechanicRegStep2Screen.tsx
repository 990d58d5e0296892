/*
 * Lets the mechanic tick specializations and hands them to step 3 together with the parameters
 * received from step 1. The selected list is the only state: the ticked rows, the chips below them
 * and the next button are all derived from it on each render. The rows follow the fixed order of
 * the specialization list, whereas the chips and the parameters follow the order of ticking.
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
import { CheckControl } from '@/ui/CheckControl';
import { GarvTouchable } from '@/ui/GarvTouchable';

import { toggleInOrder } from '../adminSignUp/adminRegistration';
import { INITIAL_SPECIALIZATIONS, MECHANIC_SPECIALIZATIONS } from './mechanicRegistration';
import { WizardFrame, wizardStyles } from '../components/WizardFrame';

/** Step 2 of 5: what the mechanic does, in the order it was ticked. */
export function MechanicRegStep2Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'MechanicRegStep2'>>();
  // The copy gives the state a mutable array of its own, apart from the shared constant. Whatever
  // that constant holds is ticked when the step opens.
  const [selected, setSelected] = useState<string[]>([...INITIAL_SPECIALIZATIONS]);
  // The key is built from the id, so a specialization without a spec_ text in the translations has
  // no proper label here.
  const label = (id: string) => String(t('reg', `spec_${id}`));

  const onNext = () => {
    // At least one specialization is required; the same condition disables the button.
    if (selected.length === 0) return;
    // The earlier parameters are spread first, so the list chosen here replaces any
    // specializations already among them.
    navigation.navigate('MechanicRegStep3', { ...params, specializations: selected });
  };

  return (
    <WizardFrame
      title={String(t('reg', 'mechRegHeader'))}
      onBack={() => navigation.goBack()}
      step={2}
      accent={Colors.green}
      heading={String(t('reg', 'mechStep2Label'))}
      next={{ title: String(t('reg', 'next')), disabled: selected.length === 0, onPress: onNext }}
      backLink={() => navigation.goBack()}
    >
      <View style={wizardStyles.section}>
        <Text style={styles.title}>{t('reg', 'specTitle')}</Text>
        <Text style={wizardStyles.hint}>{t('reg', 'specHint')}</Text>
      </View>
      <View style={styles.list}>
        {MECHANIC_SPECIALIZATIONS.map((id) => {
          const ticked = selected.includes(id);
          // The whole row is the checkbox: it carries the role, the label and the checked state,
          // and the CheckControl inside is display only, so a tap is handled once. Unticking a row
          // and ticking it again moves its id to the end of the list, and so its chip too.
          return (
            <GarvTouchable
              key={id}
              accessibilityRole="checkbox"
              accessibilityLabel={label(id)}
              accessibilityState={{ checked: ticked }}
              onPress={() => setSelected((list) => toggleInOrder(list, id))}
              style={[styles.row, ticked && styles.rowTicked]}
            >
              <CheckControl checked={ticked} interactive={false} accentColor={Colors.green} />
              <Text style={[styles.rowText, ticked && styles.rowTextTicked]}>{label(id)}</Text>
              {ticked ? <Ionicons name="checkmark" size={18} color={Colors.green} /> : null}
            </GarvTouchable>
          );
        })}
      </View>
      {selected.length > 0 ? (
        <View style={styles.chosen} testID="chosen-specializations">
          <Text style={wizardStyles.label}>{t('reg', 'specSelected')}</Text>
          {selected.map((id) => (
            <Text key={id} style={styles.chip}>
              {label(id)}
            </Text>
          ))}
        </View>
      ) : null}
    </WizardFrame>
  );
}

/**
 * The ticked styles override only colours and weight, so a row keeps its size when tapped. The
 * chip needs overflow hidden because on iOS a Text does not clip its background to the rounded
 * corners otherwise.
 */
const styles = StyleSheet.create({
  title: { color: Colors.textDark, fontSize: 16, fontWeight: '700' },
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  rowTicked: { borderColor: Colors.green, backgroundColor: Colors.greenLight },
  rowText: { flex: 1, color: Colors.textDark, fontSize: 15 },
  rowTextTicked: { color: Colors.green, fontWeight: '700' },
  chosen: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: {
    color: Colors.green,
    fontSize: 13,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.greenLight,
  },
});

export default MechanicRegStep2Screen;
