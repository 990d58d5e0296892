/*
 * Asks whether the newcomer is an owner or a workshop and turns the answer into the next step. The
 * choice lives in the screen's own state: the radio group writes it, and the cards get it back as
 * their `chosen` flag. The continue button then goes by that choice and by the pending-role flag
 * in the store, which also hides the Google button and the link to the sign-in. Just one of the
 * paths, the owner with a pending role, calls the server; the others navigate. The card and the
 * base styles are exported too, so a change to them reaches whatever imports them.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { Button } from '@/ui/Button';
import { ErrorLine } from '@/ui/ErrorLine';
import { RadioControl, RadioGroup, RadioOption } from '@/ui/RadioGroup';
import { useAction } from '@/screens/common/useAction';

import { AuthHeader, errorText, GoogleSignInButton } from '../components';

/**
 * Before a card is picked the choice is falsy, and `!choice` relies on that both to disable the
 * button and to stop `onContinue`. The two words are the values the cards hand to the radio group.
 */
type Choice = '' | 'owner' | 'workshop';

type RoleCardProps = {
  value: string;
  /**
   * The caller works this out by comparing `value` with the group's value; the card does not look
   * it up, so a wrong flag would draw a selection the group does not hold.
   */
  chosen: boolean;
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  description: string;
  /**
   * Has to be a six-digit hex colour, as the card appends two more hex digits for the opacity:
   * '#112233' with 20 becomes '#11223320', 32 of 255 or about 13%, and 40 gives about 25%. A
   * colour name or an rgb() string would not survive that.
   */
  accent: string;
  /** short texts naming what the role works with; drawn in the accent once chosen */
  tags?: readonly string[];
};

/** One choice of a role screen: the whole card is the radio option. */
export function RoleCard({ value, chosen, icon, title, description, accent, tags }: RoleCardProps) {
  // The accent colours the icon tile, the radio control and the tags, while the frame and title of
  // a chosen card turn to the primary colour whatever the accent. An absent or empty `tags` draws
  // no row, so no stray gap is left under the text. Tags serve as their own keys and must differ
  // within a card.
  return (
    <RadioOption value={value} accessibilityLabel={title} style={[styles.card, chosen && styles.cardChosen]}>
      <View style={styles.cardRow}>
        <View style={[styles.iconTile, { backgroundColor: chosen ? accent : `${accent}20` }]}>
          <Ionicons name={icon} size={26} color={chosen ? Colors.white : accent} />
        </View>
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, chosen && { color: Colors.primary }]}>{title}</Text>
          <Text style={styles.cardDesc}>{description}</Text>
        </View>
        <RadioControl selected={chosen} accentColor={accent} />
      </View>
      {tags?.length ? (
        <View style={styles.tags}>
          {tags.map((tag) => (
            <View
              key={tag}
              style={[styles.tag, chosen && { backgroundColor: `${accent}20`, borderColor: `${accent}40` }]}
            >
              <Text style={[styles.tagText, chosen && { color: accent }]}>{tag}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </RadioOption>
  );
}

/**
 * Owner or workshop. Signed out it opens the matching wizard; with a pending role choice (an account
 * without a role) "owner" is settled on the server, and the root navigator then shows the owner's steps.
 */
export function RoleSelectionScreen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Without a user the chain gives undefined, which is not `true`, so a signed-out visitor counts
  // as having no pending choice.
  const pendingRoleChoice = useAppStore((s) => s.currentUser?.needsRoleSelection === true);
  const selectRoleOwner = useAppStore((s) => s.selectRoleOwner);

  const [choice, setChoice] = useState<Choice>('');
  const { busy, run } = useAction();
  const [error, setError] = useState('');

  // The checks run from the cheapest to the one that needs the server: no choice, then workshop,
  // then an owner without a pending role, and last the owner whose account is waiting for one.
  const onContinue = async () => {
    if (!choice) return;
    // Comes before the look at the pending role, so a workshop takes the same route signed in or
    // out, and nothing is settled on the server here.
    if (choice === 'workshop') {
      navigation.navigate('MechanicRoleSelection');
      return;
    }
    if (!pendingRoleChoice) {
      navigation.navigate('OwnerRegistrationStep1');
      return;
    }
    // An answer that still asks for a role leaves the route set, and so this screen, as it is: it
    // says so, as this set has no way back to the sign-in. Otherwise the root navigator replaces
    // this screen with what the owner calls for.
    const done = () => {
      // Read from the store afresh: `pendingRoleChoice` was captured by the render whose button
      // was pressed and would still be true here after a successful answer.
      if (useAppStore.getState().currentUser?.needsRoleSelection === true) setError(String(t('reg', 'regError')));
    };
    // `||` rather than `??`, so an empty error text falls back to the general message as well.
    await run({ done, failed: (e) => setError(errorText(e) || String(t('common', 'error'))) }, async () => {
      setError('');
      await selectRoleOwner();
    });
  };

  const title = String(t('reg', 'roleTitle'));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <AuthHeader branded />
      <ScrollView style={styles.flex} contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <View style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {t('reg', 'welcomeTitle')}
          </Text>
          <Text style={styles.subtitle}>{t('reg', 'roleSub')}</Text>

          {pendingRoleChoice ? null : <GoogleSignInButton />}

          <Text style={styles.label}>{title}</Text>
          <RadioGroup
            value={choice}
            onValueChange={(value: string) => {
              // The group reports a plain string; the cast holds because the two cards below carry
              // the values of `Choice`. A further card needs its value added to that type.
              setChoice(value as Choice);
              // An error belongs to the attempt made with the former choice, so picking a card
              // clears it.
              setError('');
            }}
            accessibilityLabel={title}
            style={styles.group}
          >
            <RoleCard
              value="owner"
              chosen={choice === 'owner'}
              icon="person"
              title={String(t('reg', 'ownerTitle'))}
              description={String(t('reg', 'ownerDesc'))}
              accent={Colors.primary}
            />
            <RoleCard
              value="workshop"
              chosen={choice === 'workshop'}
              icon="build"
              title={String(t('reg', 'workshopTitle'))}
              description={String(t('reg', 'workshopDesc'))}
              accent={Colors.green}
            />
          </RadioGroup>

          <ErrorLine error={error} style={styles.error} />

          <Button
            title={String(t('reg', 'continue'))}
            size="lg"
            disabled={!choice}
            loading={busy}
            onPress={() => void onContinue()}
          />
          {pendingRoleChoice ? null : (
            <Button
              title={String(t('reg', 'goToLogin'))}
              variant="ghost"
              onPress={() => navigation.navigate('Login')}
            />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The negative margin of `subtitle` works against the gap of `content`: 16 - 8 leaves 8 between
 * title and subtitle.
 */
export const roleScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32 },
  content: { flexGrow: 1, width: '100%', maxWidth: 520, alignSelf: 'center', gap: 16 },
  title: { color: Colors.textDark, fontSize: 26, fontWeight: '800', marginTop: 12 },
  subtitle: { color: Colors.textSecondary, fontSize: 15, marginTop: -8 },
  label: { color: Colors.textDark, fontSize: 16, fontWeight: '700', marginTop: 4 },
  group: { gap: 12 },
  error: { color: Colors.red, fontSize: 13, textAlign: 'center' },
});

/**
 * The shared styles are spread first, so a key of the same name added below would win over them.
 * `cardChosen` changes colours alone and keeps the border width, so choosing a card does not shift
 * the layout.
 */
const styles = StyleSheet.create({
  ...roleScreenStyles,
  card: {
    padding: 16,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    gap: 12,
  },
  cardChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconTile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { color: Colors.textDark, fontSize: 17, fontWeight: '700' },
  cardDesc: { color: Colors.textSecondary, fontSize: 13, lineHeight: 18 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
  },
  tagText: { color: Colors.textSecondary, fontSize: 12, fontWeight: '600' },
});

export default RoleSelectionScreen;
