/*
 * Asks whether the user runs a workshop or works in one and opens the first step of the matching
 * wizard. The radio group reports the pressed card, local state holds it, and that state marks the
 * card and unlocks the button at the bottom. Nothing is stored or sent: the choice serves only to
 * pick the next route.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { Button } from '@/ui/Button';
import { RadioGroup } from '@/ui/RadioGroup';

import { AuthHeader } from '../components';
import { RoleCard, roleScreenStyles } from '../signIn/RoleSelectionScreen';

/**
 * The empty string means nothing is chosen yet, and being falsy it keeps the button disabled. A
 * further role needs its value here, a card with the same value and a branch in onContinue.
 */
type Choice = '' | 'admin' | 'mechanic';

/**
 * Text keys in "reg", shown on the card in this order. The cards map over the lists, so the two
 * may differ in length.
 */
const ADMIN_TAGS = ['wsAdminTag0', 'wsAdminTag1', 'wsAdminTag2', 'wsAdminTag3'] as const;
const MECHANIC_TAGS = ['wsMechTag0', 'wsMechTag1', 'wsMechTag2'] as const;

/** Administrator or employee of a workshop; both wizards exist in the signed-out and the role-choice sets. */
export function MechanicRoleSelectionScreen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [choice, setChoice] = useState<Choice>('');

  // Without a choice neither branch applies and the screen stays. The wizard opens on top of this
  // screen, so coming back finds the card still marked.
  const onContinue = () => {
    if (choice === 'admin') navigation.navigate('AdminRegStep1');
    else if (choice === 'mechanic') navigation.navigate('MechanicRegStep1');
  };

  // Used twice, as the visible heading and as the radio group's accessible name, so a screen
  // reader announces the group by the same question.
  const title = String(t('reg', 'workshopRoleTitle'));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <AuthHeader title={String(t('reg', 'workshopRoleHeader'))} onBack={() => navigation.goBack()} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <View style={styles.flex}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              <Text style={styles.sub}>{t('reg', 'workshopRoleSub')}</Text>
            </View>
            <View style={styles.tile}>
              <Ionicons name="build" size={26} color={Colors.white} />
            </View>
          </View>

          <RadioGroup
            value={choice}
            onValueChange={(value: string) => setChoice(value as Choice)}
            accessibilityLabel={title}
            style={styles.group}
          >
            <RoleCard
              value="admin"
              chosen={choice === 'admin'}
              icon="settings"
              title={String(t('reg', 'wsAdminTitle'))}
              description={String(t('reg', 'wsAdminDesc'))}
              accent={Colors.primary}
              tags={ADMIN_TAGS.map((key) => String(t('reg', key)))}
            />
            <RoleCard
              value="mechanic"
              chosen={choice === 'mechanic'}
              icon="hammer"
              title={String(t('reg', 'wsMechTitle'))}
              description={String(t('reg', 'wsMechDesc'))}
              accent={Colors.green}
              tags={MECHANIC_TAGS.map((key) => String(t('reg', key)))}
            />
          </RadioGroup>

          <View style={styles.spacer} />
          <Button title={String(t('reg', 'continue'))} size="lg" disabled={!choice} onPress={onContinue} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The shared styles come first, so a key defined below wins over one of the same name. From them
 * come screen, flex, scroll, content, title and group; removing one there affects this screen too.
 */
const styles = StyleSheet.create({
  ...roleScreenStyles,
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 12 },
  sub: { color: Colors.textSecondary, fontSize: 15, marginTop: 6 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green,
  },
  spacer: { flexGrow: 1 },
});

export default MechanicRoleSelectionScreen;
