/*
 * Takes the workshop's connection code and passes it to step 4 with the parameters gathered so
 * far. The field shows what was typed in capitals, while the check and the navigation use a
 * normalized form computed from it on each render. The code is judged by its format alone; this
 * step does not ask whether such a workshop exists.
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
import { GarvTextInput } from '@/ui/GarvTextInput';

import { isWorkshopCode, normalizeWorkshopCode } from './mechanicRegistration';
import { WizardFrame, wizardStyles } from '../components/WizardFrame';

/** Step 3 of 5: the workshop's connection code, its identifier as the administrator reads it out. */
export function MechanicRegStep3Screen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'MechanicRegStep3'>>();
  // Only the displayed text is state. The code and its validity are derived from it, so they
  // cannot fall out of step with the field.
  const [text, setText] = useState('');
  // Normalizing removes blanks at both ends and lowers the letters, which undoes the capitals of
  // the field: ' 3F2C8A1E-… ' is checked and sent as '3f2c8a1e-…'.
  const code = normalizeWorkshopCode(text);
  const valid = isWorkshopCode(code);

  const onNext = () => {
    // The guard repeats the button's disabled condition, so an incomplete code cannot reach step 4
    // by another call.
    if (!valid) return;
    // The normalized code goes on, not the text of the field; sending the text would pass capitals
    // and outer blanks to the later steps.
    navigation.navigate('MechanicRegStep4', { ...params, workshopCode: code });
  };

  // One text serves as both the visible label and the accessibility label of the input, so the two
  // stay the same in every language.
  const codeLabel = String(t('reg', 'codeLabel'));

  return (
    <WizardFrame
      title={String(t('reg', 'mechRegHeader'))}
      onBack={() => navigation.goBack()}
      step={3}
      accent={Colors.green}
      heading={String(t('reg', 'mechStep3Label'))}
      next={{ title: String(t('reg', 'next')), disabled: !valid, onPress: onNext }}
      backLink={() => navigation.goBack()}
    >
      <Text style={styles.title}>{t('reg', 'qrTitle')}</Text>
      <View style={wizardStyles.card}>
        <Ionicons name="key-outline" size={22} color={Colors.green} />
        <View style={styles.flex}>
          <Text style={wizardStyles.cardTitle}>Подключение по коду СТО</Text>
          <Text style={wizardStyles.cardText}>
            Запросите код подключения у администратора. Код однозначно определяет СТО и отправляет вашу заявку именно
            туда.
          </Text>
        </View>
      </View>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.or}>{t('reg', 'orLabel')}</Text>
        <View style={styles.line} />
      </View>
      <View style={wizardStyles.section}>
        <Text style={wizardStyles.label}>{codeLabel}</Text>
        <GarvTextInput
          accessibilityLabel={codeLabel}
          value={text}
          onChangeText={(typed: string) => setText(typed.toUpperCase())}
          placeholder="xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.code}
        />
        <View style={styles.hintRow}>
          <Ionicons name="information-circle-outline" size={16} color={Colors.textSecondary} />
          <Text style={wizardStyles.hint}>{t('reg', 'codeHint')}</Text>
        </View>
      </View>
    </WizardFrame>
  );
}

/**
 * The two lines share the free width equally through flex 1, which keeps the word between them
 * centred whatever its length in the chosen language.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { color: Colors.textDark, fontSize: 16, fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: 1, backgroundColor: Colors.divider },
  or: { color: Colors.textSecondary, fontSize: 13 },
  code: { textAlign: 'center', fontWeight: '700', fontSize: 15, letterSpacing: 0.5 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

export default MechanicRegStep3Screen;
