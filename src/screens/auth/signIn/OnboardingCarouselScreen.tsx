/*
 * Shows the introduction as a horizontal pager of slides built from a constant table, with dots
 * and two buttons below it. One page index drives the dots, the accent colour and the main
 * button's label. It changes on a press, which also scrolls the pager, or when a swipe comes to
 * rest. Both ways out run the same closing step, which stores the flag before it touches the
 * route, so a failed write leaves the user on the carousel. The table holds looks only; the texts
 * are looked up by slide id in the current language.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { useLanguage } from '@/locales';
import { GarvTouchable } from '@/ui/GarvTouchable';

import { AuthHeader } from '../components';

type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * Chooses the feature layout in Slide. "row" is the final else branch there, so a value added to
 * this type would be drawn as a row until Slide gets a case for it.
 */
type FeatureStyle = 'list' | 'grid' | 'row';

type OnboardingSlide = {
  /**
   * Serves as part of the slide's text keys and is compared with the page index to light the dot,
   * so it has to equal the slide's position in the table.
   */
  id: number;
  bgColor: string;
  /**
   * Needs to be a six-digit hex colour, because Slide appends two alpha digits to it: "20" is 32
   * of 255, about 13 % opaque, and "12" is 18 of 255, about 7 %.
   */
  accentColor: string;
  heroIcon: IconName;
  featureStyle: FeatureStyle;
  /**
   * Its length decides how many labels are looked up, and each icon name is also the React key of
   * its item, so a name may appear once per slide.
   */
  featureIcons: readonly IconName[];
};

/**
 * The order here is the page order, and the length sets the number of dots and the last page. A
 * new slide needs its texts under its own id as well, one label for each icon.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    id: 0,
    bgColor: '#EBF4FF',
    accentColor: Colors.primary,
    heroIcon: 'car-sport',
    featureStyle: 'list',
    featureIcons: ['speedometer-outline', 'construct-outline', 'document-text-outline'],
  },
  {
    id: 1,
    bgColor: '#E8F9EF',
    accentColor: Colors.green,
    heroIcon: 'shield-checkmark',
    featureStyle: 'grid',
    featureIcons: ['calendar-outline', 'construct-outline', 'shield-outline', 'speedometer-outline'],
  },
  {
    id: 2,
    bgColor: '#FFF8E6',
    accentColor: Colors.yellow,
    heroIcon: 'notifications',
    featureStyle: 'row',
    featureIcons: ['water-outline', 'filter-outline', 'flash-outline', 'disc-outline', 'settings-outline'],
  },
];

/**
 * The highest page index, 2 for three slides. It bounds the index after a swipe and marks where
 * the main button finishes instead of moving on.
 */
const LAST = ONBOARDING_SLIDES.length - 1;

/**
 * Draws one page at exactly the width it is given; the pager's offsets work only if each page is
 * that wide.
 */
function Slide({ slide, width }: { slide: OnboardingSlide; width: number }) {
  const { t } = useLanguage();
  // Builds the key from id and suffix: slide 1 with "Title" reads "s1Title".
  const text = (key: string) => String(t('onboarding', `s${slide.id}${key}`));
  const accent = slide.accentColor;
  // Icons and labels are paired by position. Slide 2 has five icons, so it asks for "s2F0" to
  // "s2F4".
  const features = slide.featureIcons.map((icon, i) => ({ icon, label: text(`F${i}`) }));

  // The decorative circles are placed absolutely and clipped by the hero, so they take no part in
  // its layout. The body scrolls vertically on its own, which keeps long texts reachable on a low
  // screen while the hero stays put.
  return (
    <View style={{ width }}>
      <View style={[styles.hero, { backgroundColor: slide.bgColor }]}>
        <View style={[styles.deco, styles.decoA, { backgroundColor: `${accent}20` }]} />
        <View style={[styles.deco, styles.decoB, { backgroundColor: `${accent}12` }]} />
        <View style={[styles.deco, styles.decoC, { backgroundColor: `${accent}20` }]} />
        <View style={[styles.outerRing, { backgroundColor: `${accent}12` }]}>
          <View style={[styles.innerRing, { backgroundColor: `${accent}20` }]}>
            <Ionicons name={slide.heroIcon} size={56} color={accent} />
          </View>
        </View>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.title} accessibilityRole="header">
          {text('Title')}
          {'\n'}
          <Text style={styles.highlight}>{text('Highlight')}</Text>
        </Text>
        <Text style={styles.subtitle}>{text('Subtitle')}</Text>
        {slide.featureStyle === 'list' ? (
          <View style={styles.list}>
            {features.map((f) => (
              <View key={f.icon} style={styles.listRow}>
                <View style={[styles.iconSquare, { backgroundColor: Colors.primaryLight }]}>
                  <Ionicons name={f.icon} size={20} color={Colors.primary} />
                </View>
                <Text style={styles.listText}>{f.label}</Text>
              </View>
            ))}
          </View>
        ) : slide.featureStyle === 'grid' ? (
          <View style={styles.grid}>
            {features.map((f) => (
              <View key={f.icon} style={styles.tile}>
                <View style={[styles.iconSquare, { backgroundColor: slide.bgColor }]}>
                  <Ionicons name={f.icon} size={22} color={accent} />
                </View>
                <Text style={styles.tileText}>{f.label}</Text>
              </View>
            ))}
          </View>
        ) : (
          <View style={styles.row} testID="onboarding-feature-row">
            {features.map((f) => (
              <View key={f.icon} style={styles.rowItem}>
                <View style={[styles.iconSquare, { backgroundColor: slide.bgColor }]}>
                  <Ionicons name={f.icon} size={20} color={accent} />
                </View>
                <Text style={styles.rowText}>{f.label}</Text>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** Three pages shown once per installation; finishing or skipping them leads to the sign-in screen. */
export function OnboardingCarouselScreen() {
  const { t } = useLanguage();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const markOnboardingSeen = useAppStore((s) => s.markOnboardingSeen);
  // Read once and kept while the screen is mounted, so that the slide width, the scroll target and
  // the division in onSettled share one number. If they differed, an offset would be taken for the
  // wrong page.
  const [pageWidth] = useState(() => Dimensions.get('window').width);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);

  // next and onSettled both keep the index between 0 and LAST, so the fallback to the first slide
  // covers only an index from elsewhere.
  const slide = ONBOARDING_SLIDES[index] ?? ONBOARDING_SLIDES[0];

  // Runs for skip on any page and for the main button on the last one. A rejected write is logged
  // and ends the step before any navigation, so the carousel stays and another press tries again.
  const finish = async () => {
    try {
      await markOnboardingSeen();
    } catch (e) {
      console.warn('[markOnboardingSeen] error:', e);
      return;
    }
    // Setting the flag makes the root navigator drop this route and show "Login" by itself. On a device
    // that redraw usually comes first (the store's change is drawn before this await returns), and a
    // replace sent then would swap that fresh sign-in screen for a second one. Only while this route is
    // still in the stack is the replace the way out.
    const stillHere = navigation.getState()?.routes.some((r) => r.key === route.key);
    // The check goes by route key, which belongs to this one entry in the stack, and a missing
    // state counts as gone. Replace is used so that the carousel does not remain under the sign-in
    // screen for a back step.
    if (stillHere) navigation.replace('Login');
  };

  // On the last page this finishes; before it, it moves one page on. At a width of 360, a press on
  // page 0 scrolls to 360 and sets the index to 1.
  const next = () => {
    if (index >= LAST) {
      void finish();
      return;
    }
    const target = index + 1;
    pager.current?.scrollTo({ x: target * pageWidth, animated: true });
    // Set at once, without waiting for the animation, so the dots and the label answer the press
    // and a quick second press counts from the new page.
    setIndex(target);
  };

  // Turns the resting offset into a page number. At a width of 360, an offset of 723 gives 2. The
  // clamp catches overscroll: -200 rounds to -1 and becomes 0, and 1000 rounds to 3 and becomes 2.
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    setIndex(Math.min(LAST, Math.max(0, settled)));
  };

  // The header, dots and buttons sit outside the pager, so they hold still while the pages move
  // and take their colour from the current slide.
  return (
    <SafeAreaView style={styles.screen}>
      <AuthHeader branded accentColor={slide.accentColor} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        style={styles.pager}
        testID="onboarding-pager"
      >
        {ONBOARDING_SLIDES.map((s) => (
          <Slide key={s.id} slide={s} width={pageWidth} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots}>
          {ONBOARDING_SLIDES.map((s) => (
            <View
              key={s.id}
              style={[
                styles.dot,
                s.id === index
                  ? { width: 24, backgroundColor: slide.accentColor }
                  : { width: 8, backgroundColor: Colors.border },
              ]}
            />
          ))}
        </View>
        <GarvTouchable
          accessibilityRole="button"
          onPress={next}
          style={[styles.main, { backgroundColor: slide.accentColor }]}
        >
          <Text style={styles.mainText}>{index < LAST ? t('onboarding', 'next') : t('onboarding', 'start')}</Text>
        </GarvTouchable>
        <GarvTouchable accessibilityRole="button" onPress={() => void finish()} style={styles.skip}>
          <Text style={[styles.skipText, { color: slide.accentColor }]}>{t('onboarding', 'skip')}</Text>
        </GarvTouchable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Several numbers depend on each other. The ring radii are half their widths (84 of 168, 56 of
 * 112), which makes them circles. Two tiles of 47 % fit on a line with 6 % left between them, so
 * four features form two lines of two. The dot has no width here because the screen sets it by
 * page: 24 for the current one, 8 for the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  pager: { flex: 1 },
  hero: { height: 240, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  outerRing: { width: 168, height: 168, borderRadius: 84, alignItems: 'center', justifyContent: 'center' },
  innerRing: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  deco: { position: 'absolute', borderRadius: 999 },
  decoA: { width: 44, height: 44, top: 28, left: 36 },
  decoB: { width: 72, height: 72, bottom: 18, right: 28 },
  decoC: { width: 24, height: 24, top: 44, right: 64 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  title: { color: Colors.textDark, fontSize: 26, fontWeight: '700', lineHeight: 34 },
  highlight: { color: Colors.primary, fontWeight: '800' },
  subtitle: { color: Colors.textSecondary, fontSize: 15, lineHeight: 22, marginTop: 10, marginBottom: 20 },
  iconSquare: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 10 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: Colors.background,
  },
  listText: { color: Colors.textDark, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '47%',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: Colors.background,
  },
  tileText: { color: Colors.textDark, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  // Five labels side by side: each item takes an equal share and its label wraps inside it, since on
  // a 360-point phone the longer words (Kazakh, Kyrgyz) would otherwise push the row off the page.
  row: { flexDirection: 'row', width: '100%', gap: 4 },
  rowItem: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'center', gap: 6 },
  rowText: { alignSelf: 'stretch', color: Colors.textDark, fontSize: 11, textAlign: 'center' },
  footer: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16, gap: 14 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 8, borderRadius: 4 },
  main: { minHeight: 54, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  mainText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  skip: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  skipText: { fontSize: 15, fontWeight: '600' },
});

export default OnboardingCarouselScreen;
