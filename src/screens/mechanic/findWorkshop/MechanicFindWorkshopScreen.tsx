/*
 * Lets a mechanic search workshops and apply to work at one. On mount it starts two independent
 * loads, the unfiltered workshop list and the mechanic's own applications, and each text change
 * starts another search whose answer counts only while its ticket is the newest. The applications
 * become a set of workshop ids, which decides the mark on each card; until that set has loaded,
 * every apply button stays off. An application that succeeds adds its id to the set locally, so
 * the applications need no reload.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { workshopApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { Workshop } from '@/domain/types';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { rowLabel } from '@/ui/RowName';
import { useAction } from '@/screens/common/useAction';
import { noticeStyles } from '@/screens/common/noticeStyles';

import { appliedWorkshopIds, boxFigure, latestOnly, ratingText, serviceChips } from '../common/findWorkshop';
import { CentredNote, SearchRow } from '../common/listParts';

const APPLICATIONS_FAILED = 'Не удалось проверить ваши заявки';
/**
 * Gives an empty string for a thrown value that is not an Error or has no message, so the caller
 * can fall back to its own text with ||.
 */
const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

/**
 * One workshop with its facts and its apply button. The card decides nothing about who may apply:
 * it combines three flags from the screen into the button's look and state, and reports a press
 * through onApply.
 */
export function WorkshopCard({
  workshop,
  applied,
  applying,
  disabled,
  onApply,
}: {
  workshop: Workshop;
  /**
   * An application is pending, accepted or has just been sent from this screen.
   */
  applied: boolean;
  /**
   * This card's own application is under way, as opposed to one for another workshop, which
   * arrives as disabled.
   */
  applying: boolean;
  disabled: boolean;
  onApply: () => void;
}) {
  // The helpers give null or an empty array when there is nothing to show, and the matching part
  // of the card is then not drawn, so no empty row takes up a gap.
  const rating = ratingText(workshop.rating);
  const boxes = boxFigure(workshop);
  const chips = serviceChips(workshop.services);
  const enabled = !applying && !applied && !disabled;
  // The order of the tests matters. Applied comes before disabled, so an employed mechanic still
  // sees the paler green on workshops already applied to, not the grey of the others. Appending AA
  // sets the opacity to 170/255, about two thirds, which works only while Colors.green is a
  // six-digit hex colour.
  const fill = applying ? Colors.textLight : applied ? `${Colors.green}AA` : disabled ? Colors.textLight : Colors.green;
  const label = applied ? 'Заявка отправлена' : 'Подать заявку';
  return (
    <View style={styles.card} testID={`workshop-${workshop.id}`}>
      <View style={styles.top}>
        <View style={styles.tool}>
          <Ionicons name="construct" size={20} color={Colors.primary} />
        </View>
        <View style={styles.fill}>
          <View style={styles.row}>
            <Text style={styles.name} numberOfLines={1}>
              {workshop.name}
            </Text>
            {workshop.isVerified ? <Ionicons name="checkmark-circle" size={16} color={Colors.green} /> : null}
          </View>
          <View style={styles.row}>
            <Ionicons name="location-outline" size={13} color={Colors.textSecondary} />
            <Text style={styles.muted} numberOfLines={1}>
              {`${workshop.city ?? ''}, ${workshop.address ?? ''}`}
            </Text>
          </View>
        </View>
      </View>
      {rating || boxes || workshop.workingHours ? (
        <View style={styles.facts}>
          {rating ? (
            <View style={styles.row}>
              <Ionicons name="star" size={13} color={Colors.yellow} />
              <Text style={styles.fact}>{rating}</Text>
            </View>
          ) : null}
          {boxes ? <Text style={styles.fact}>{boxes}</Text> : null}
          {workshop.workingHours ? <Text style={styles.fact}>{workshop.workingHours}</Text> : null}
        </View>
      ) : null}
      {chips.length ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <View key={chip} style={styles.chip}>
              <Text style={styles.chipText}>{chip}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <GarvTouchable
        style={[styles.apply, { backgroundColor: fill }]}
        onPress={onApply}
        disabled={!enabled}
        activeOpacity={0.8}
        accessibilityLabel={rowLabel(applying ? 'Отправляем заявку' : label, workshop.name)}
        accessibilityState={{ disabled: !enabled, busy: applying }}
      >
        {applying ? (
          <GarvSpinner color={Colors.white} />
        ) : (
          <>
            <Ionicons name={applied ? 'checkmark' : 'paper-plane'} size={16} color={Colors.white} />
            <Text style={styles.applyText}>{label}</Text>
          </>
        )}
      </GarvTouchable>
    </View>
  );
}

/** The workshops a mechanic can apply to, searched as the name or city is typed. */
export function MechanicFindWorkshopScreen() {
  const navigation = useNavigation();
  // Reduced to a boolean, since the screen needs only to know whether there is a workplace, not
  // which one.
  const employed = useAppStore((s) => !!s.currentUser?.workshopId);
  const [query, setQuery] = useState('');
  const [workshops, setWorkshops] = useState<Workshop[]>([]);
  // Starts true so that the first render shows the spinner and not the note that nothing was
  // found.
  const [loading, setLoading] = useState(true);
  // one application at a time, whichever workshop it goes to
  const apply = useAction();
  // Not cleared when an application ends; it has meaning only together with apply.busy, which is
  // why the next line combines them.
  const [applyingTo, setApplyingTo] = useState<string | null>(null);
  const applying = apply.busy ? applyingTo : null;
  // Ids of the workshops with a live application. The set is replaced, not changed in place, so
  // that React sees a new value.
  const [applied, setApplied] = useState<ReadonlySet<string>>(new Set());
  // until the applications are known, an apply button could send a second application
  const [marksKnown, setMarksKnown] = useState(false);
  // Kept apart from marksKnown because there are three states: still loading, known and failed.
  // The first and the last both keep the buttons off, but only a failure shows the banner with its
  // retry.
  const [marksFailed, setMarksFailed] = useState(false);
  const [error, setError] = useState('');
  // Held in a ref so that one ticket counter lasts through all renders; useRef keeps the first
  // counter and ignores those built later.
  const searches = useRef(latestOnly());
  // Guards the applications' answer after the screen has gone; searches are covered by retiring
  // their tickets.
  const mounted = useRef(true);

  // sets no state before the answer, so the first search can start straight from the effect
  const runSearch = useCallback((text: string) => {
    // Taken before the request goes out, so tickets are numbered in typing order. If А takes
    // ticket 2 and Ав ticket 3, a late answer for А finds 3 as the newest and is dropped.
    const current = searches.current.take();
    // Empty text becomes undefined, which asks for the list without a filter.
    workshopApi.search(text || undefined).then(
      (answer) => {
        if (!current()) return;
        setWorkshops(answer);
        setLoading(false);
      },
      () => {
        // A stale failure is ignored like a stale answer; otherwise it would empty the list that a
        // newer search has already filled.
        if (!current()) return;
        // Clears the earlier results, which belong to a different text; the list then shows its
        // empty note.
        setWorkshops([]);
        setLoading(false);
      },
    );
  }, []);

  const loadMyApplications = useCallback(() => {
    workshopApi.myApplications().then(
      (list) => {
        if (!mounted.current) return;
        // Replacing the whole set loses no mark added by handleApply, because no button is enabled
        // before the first successful load and a retry is offered only after a failed one.
        setApplied(appliedWorkshopIds(list));
        setMarksKnown(true);
        setMarksFailed(false);
      },
      () => {
        // marksKnown stays false, so the buttons remain off until a retry succeeds.
        if (mounted.current) setMarksFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development.
    mounted.current = true;
    // Captured so that the cleanup retires the same counter the effect started with.
    const own = searches.current;
    runSearch('');
    loadMyApplications();
    return () => {
      mounted.current = false;
      // Makes every search still in flight stale, so its answer sets no state once the screen is
      // gone.
      own.retire();
    };
  }, [runSearch, loadMyApplications]);

  // Runs for each keystroke and for the cross, which passes an empty string. Loading is set here
  // and not in runSearch, which the mount effect also calls. The spinner then replaces the old
  // results until the newest search is answered.
  const handleSearch = (text: string) => {
    setQuery(text);
    setLoading(true);
    runSearch(text);
  };

  const retryMarks = () => {
    // Hides the banner at once; another failure brings it back.
    setMarksFailed(false);
    loadMyApplications();
  };

  const handleApply = async (workshopId: string) => {
    // Builds on the latest set through the updater form, then copies it with the new id added. The
    // card turns to its applied look without asking the server again.
    const done = () => setApplied((set) => new Set(set).add(workshopId));
    // A failure shows the error's own message, or the general text if it has none, and leaves the
    // set alone, so the same workshop can be tried again.
    await apply.run({ done, failed: (e) => setError(errorText(e) || 'Не удалось отправить заявку') }, () => {
      // Names the card that shows the spinner and drops the previous error before the request is
      // sent.
      setApplyingTo(workshopId);
      setError('');
      return workshopApi.applyToWork(workshopId);
    });
  };

  // The three banners are independent and may appear together. The search row stays outside the
  // loading switch, so the input is not unmounted while results load and typing can go on.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {/* the stack draws no header, so the back button is the screen's own */}
      <Header title="Найти СТО" subtitle="Подайте заявку на работу" onBack={() => navigation.goBack()} />
      {employed ? (
        <View style={[styles.banner, styles.greenBanner]}>
          <Ionicons name="checkmark-circle" size={18} color={Colors.green} />
          <Text style={[styles.bannerText, { color: Colors.green }]}>Вы уже работаете в СТО</Text>
        </View>
      ) : null}
      {error ? (
        <LiveRegion message={error} style={[styles.banner, styles.redBanner]} accessibilityRole="alert">
          <Ionicons name="alert-circle" size={18} color={Colors.red} />
          <Text style={[styles.bannerText, { color: Colors.red }]}>{error}</Text>
          <GarvTouchable onPress={() => setError('')} accessibilityLabel="Закрыть">
            <Ionicons name="close" size={18} color={Colors.red} />
          </GarvTouchable>
        </LiveRegion>
      ) : null}
      {marksFailed ? (
        <LiveRegion message={APPLICATIONS_FAILED} style={[styles.banner, styles.redBanner]} accessibilityRole="alert">
          <Ionicons name="alert-circle" size={18} color={Colors.red} />
          <Text style={[styles.bannerText, { color: Colors.red }]}>{APPLICATIONS_FAILED}</Text>
          <GarvTouchable onPress={retryMarks}>
            <Text style={styles.retry}>Повторить</Text>
          </GarvTouchable>
        </LiveRegion>
      ) : null}
      <SearchRow
        value={query}
        onChangeText={handleSearch}
        placeholder="Название или город СТО..."
        clearLabel="Очистить"
        returnKeyType="search"
      />
      {loading ? (
        <View style={styles.center}>
          <GarvSpinner size="large" color={Colors.green} />
        </View>
      ) : (
        <FlatList
          data={workshops}
          keyExtractor={(w) => w.id}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <WorkshopCard
              workshop={item}
              applied={applied.has(item.id)}
              applying={applying === item.id}
              disabled={employed || applying !== null || !marksKnown}
              onApply={() => void handleApply(item.id)}
            />
          )}
          ListEmptyComponent={<CentredNote glyph="business-outline" title="СТО не найдено" />}
        />
      )}
    </SafeAreaView>
  );
}

export default MechanicFindWorkshopScreen;

/**
 * The list's flexGrow lets its content fill the screen when there are no rows, which gives the
 * empty note room to centre itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  banner: noticeStyles.row,
  greenBanner: { backgroundColor: Colors.greenLight },
  redBanner: { backgroundColor: Colors.redLight },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '600' },
  retry: { color: Colors.primary, fontWeight: '700' },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 14, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tool: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: Colors.textDark },
  muted: { flexShrink: 1, color: Colors.textSecondary, fontSize: 13 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  fact: { color: Colors.textDark, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingVertical: 4, paddingHorizontal: 10, borderRadius: 10, backgroundColor: Colors.background },
  chipText: { color: Colors.textSecondary, fontSize: 12 },
  apply: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
  applyText: { color: Colors.white, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
});
