/*
 * Draws a scrolling page with the product's name and edition, four feature rows, contact rows and
 * links to two legal documents. Wording comes from the 'about' section of the current language,
 * contact values from config, and the icons and colours of the features from constants here. The
 * screen keeps no state of its own: its presses go back, navigate to LegalDocument with a type, or
 * hand a dial link to the system.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import { InfoRow, LinkRow, rowStyles } from './SettingsRows';

// This screen's own edition marks; the profile shows the build's version instead.
export const ABOUT_VERSION = '1.0.0';
export const ABOUT_BUILD = '2026.06';

/**
 * This list decides how many feature rows there are. Icon, colour and translated text are joined
 * by index alone, so the three lists must keep the same order and a new feature needs an entry in
 * each. The icon name is also the React key of its row, so no icon may occur twice.
 */
const FEATURE_ICONS: ComponentProps<typeof Ionicons>['name'][] = ['calendar', 'construct', 'location', 'sparkles'];
/**
 * Each colour must be six-digit hex, because the icon's background is made by appending two alpha
 * digits: '#8B5CF6' becomes '#8B5CF61A', the same hue at about a tenth of its strength. A named
 * colour or an rgb() value would turn into an invalid string.
 */
const FEATURE_COLORS = [Colors.primary, Colors.green, Colors.yellow, '#8B5CF6'];

/** A number as a dial link: the digits and a leading plus, nothing of the display form. */
export const dialUrl = (phone: string) => `tel:${phone.replace(/[^\d+]/g, '')}`;

/** The product, its features, the operator's contacts and the way to the legal documents. */
export function AboutScreen() {
  // ParamListBase leaves route names and parameters unchecked, so a misspelt 'LegalDocument' or
  // type would compile and show only when pressed.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t } = useLanguage();
  // An entry may be a text, a template, a list or a table, and String() turns it into something a
  // Text can hold. It suits keys that hold plain texts; a list would come out joined by commas.
  const text = (key: string) => String(t('about', key));
  const featureEntry = t('about', 'featureList');
  // If the entry is not a list, the page still draws: features is empty, and each row keeps its
  // icon with a blank text. The same happens to the last rows when a translation has fewer than
  // four lines.
  const features = Array.isArray(featureEntry) ? (featureEntry as readonly string[]) : [];

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={text('title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="Garvix">
            <Text style={styles.logoMark}>G</Text>
          </View>
          <Text style={styles.name} accessibilityRole="header">
            Garvix
          </Text>
          <Text style={styles.tagline}>{text('description')}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`${text('version')} ${ABOUT_VERSION} · ${ABOUT_BUILD}`}</Text>
          </View>
        </View>

        <Text style={styles.section} accessibilityRole="header">
          {text('features')}
        </Text>
        <View style={rowStyles.card}>
          {FEATURE_ICONS.map((icon, i) => (
            <View key={icon} style={[styles.feature, i < FEATURE_ICONS.length - 1 && styles.divided]}>
              <View style={[styles.featureIcon, { backgroundColor: `${FEATURE_COLORS[i]}1A` }]}>
                <Ionicons name={icon} size={18} color={FEATURE_COLORS[i]} />
              </View>
              <Text style={styles.featureText}>{features[i] ?? ''}</Text>
            </View>
          ))}
        </View>

        <Text style={styles.section} accessibilityRole="header">
          {text('contacts')}
        </Text>
        <View style={rowStyles.card}>
          <InfoRow icon="globe-outline" label="Website" value={config.websiteUrl.replace(/^https?:\/\//, '')} />
          <InfoRow icon="mail-outline" label="Email" value={config.contactEmail} />
          <InfoRow
            icon="call-outline"
            label="Phone"
            value={config.supportPhone}
            onPress={() => void Linking.openURL(dialUrl(config.supportPhone)).catch(() => {})}
          />
          <InfoRow icon="location-outline" label="Location" value={config.locationText} last />
        </View>

        <Text style={styles.section} accessibilityRole="header">
          {text('title')}
        </Text>
        <View style={rowStyles.card}>
          <LinkRow
            icon="document-text-outline"
            label={text('terms')}
            onPress={() => navigation.navigate('LegalDocument', { type: 'terms' })}
          />
          <LinkRow
            icon="shield-checkmark-outline"
            label={text('privacyPolicy')}
            onPress={() => navigation.navigate('LegalDocument', { type: 'privacy' })}
            last
          />
        </View>

        <Text style={styles.footer}>© 2026 Garvix</Text>
        <Text style={styles.footer}>{'Made with \u2764\uFE0F in Kazakhstan'}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

export default AboutScreen;

/**
 * The divided style goes on every feature row except the last, so no line doubles the lower edge
 * of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 32 },
  hero: { alignItems: 'center', paddingVertical: 12 },
  logo: {
    width: 84,
    height: 84,
    borderRadius: 22,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoMark: { color: Colors.primary, fontSize: 44, fontWeight: '800' },
  name: { color: Colors.textDark, fontSize: 24, fontWeight: '800', marginTop: 12 },
  tagline: { color: Colors.textSecondary, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  badge: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: Colors.primaryLight,
  },
  badgeText: { color: Colors.primary, fontSize: 12, fontWeight: '600' },
  section: { color: Colors.textDark, fontSize: 16, fontWeight: '700', marginTop: 22, marginBottom: 10 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  featureIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  featureText: { flex: 1, color: Colors.textDark, fontSize: 14, fontWeight: '600' },
  divided: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  footer: { color: Colors.textLight, fontSize: 12, textAlign: 'center', marginTop: 8 },
});
