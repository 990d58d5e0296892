/*
 * Shows a maintenance report for one vehicle in two phases: a list of analysis steps while a run
 * is in progress, then figures, cards grouped by priority and a selection bar. `useAnalysisRun`
 * owns the run, its result and the selected ids; this component chooses the vehicle, draws what
 * the hook returns and sends ticks back through `setSelected`. Figures and total are derived anew
 * on each render, so they can't fall out of step with the list or the selection. The wording,
 * colours and arithmetic come from `aiReportRules`.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { AIIcon } from '@/ui/AIIcon';
import { formatMileage, formatNumber } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';

import {
  ANALYSIS_STEPS,
  daysLeftColor,
  FALLBACK_NOTICE,
  FORECAST_TIPS,
  kmLeftColor,
  PRIORITY_STYLES,
  reportFigures,
  selectedCountLine,
  selectionTotal,
  toggleId,
  type Recommendation,
} from './aiReportRules';
import { useAnalysisRun } from './useAnalysisRun';

/**
 * Hours and minutes with two digits each, such as 09:05, in the form the line about the finished
 * analysis expects.
 */
const clock = () => new Date().toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });

/** GarvAI's maintenance analysis of the active vehicle, with a selection to take to a workshop. */
export function OwnerAIReportScreen() {
  const navigation = useNavigation();
  const vehicles = useAppStore((s) => s.vehicles);
  const activeVehicleId = useAppStore((s) => s.activeVehicleId);
  // Falls back to the first vehicle when the active id matches none. With an empty list the result
  // is undefined: the vehicle chip is left out and the hook gets no id.
  const vehicle = vehicles.find((v) => v.id === activeVehicleId) ?? vehicles[0];

  // The vehicle id is the input that ties a run to a vehicle; when it changes, the hook starts
  // over for the new one. `step` is an index into `ANALYSIS_STEPS` and matters only while
  // `analysing` is true, whereas the list, the summary and `fallback` are drawn once it is false.
  // `fallback` means the list is the sample one, and the notice must be shown with it.
  const { analysing, step, selected, setSelected, recommendations, summary, fallback, restart } = useAnalysisRun(
    vehicle?.id,
  );

  // The initialiser function creates the animated value once and the state keeps it; a new value
  // on each render would detach the running animation from the views. It starts at 0.4, the low
  // end of the loop, so the first cycle begins without a jump.
  const [pulse] = useState(() => new Animated.Value(0.4));
  // One cycle takes 1400 ms, 700 up to full opacity and 700 back to 0.4. The loop runs for as long
  // as the screen is mounted, also between runs, so a refresh finds it already moving; the halo
  // hides itself by taking opacity 0 when no analysis is in progress. The native driver can be
  // used because opacity is the one property animated.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // An endless loop doesn't finish by itself, so it has to be stopped when the screen goes away.
    return () => loop.stop();
  }, [pulse]);

  // Gives the three numbers of the figures row. For one urgent, one high and one normal item they
  // are 3 in total, 2 needing attention and 1 urgent.
  const figures = reportFigures(recommendations);
  // Adds up the estimated costs of the ticked items: with 12000 and 8000 ticked and 3000 not, the
  // bar shows 20 000.
  const total = selectionTotal(recommendations, selected);
  // `useNavigation` is called without a route type here, so the name has to be cast to pass the
  // type check. The cast also means that a misspelt route name would not be caught by the
  // compiler.
  const handleBook = () => navigation.navigate('WorkshopSearch' as never);

  // Draws one card, in the colour of its priority group. The whole card is the checkbox for touch
  // and for screen readers, and the round mark inside is just its picture. A cost that is missing
  // or not a number is shown as 0 through `Number(...) || 0`. Days and kilometres are compared
  // with null and undefined instead of being tested for truth, because 0 left is a real value and
  // must still appear, as "0 дн".
  const renderCard = (rec: Recommendation, color: string) => {
    // The selection is a list of ids and not a flag on the recommendation, so a tick never alters
    // the report data. Ids must therefore be unique within a report; the same id also serves as
    // the React key.
    const on = selected.includes(rec.id);
    return (
      <GarvTouchable
        key={rec.id}
        onPress={() => setSelected((ids) => toggleId(ids, rec.id))}
        accessibilityRole="checkbox"
        accessibilityLabel={rec.title}
        accessibilityState={{ checked: on }}
        style={[styles.card, { borderLeftColor: color }, on && styles.cardOn]}
        testID={`rec-${rec.id}`}
      >
        <View style={styles.cardTop}>
          <View style={[styles.check, on && styles.checkOn]}>
            {on ? <Ionicons name="checkmark" size={14} color={Colors.white} /> : null}
          </View>
          <View style={styles.flex}>
            <Text style={styles.cardTitle}>{rec.title}</Text>
            {rec.category ? (
              <View style={styles.tag}>
                <Text style={styles.tagText}>{rec.category}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.cost}>
            <Text style={styles.costLabel}>~Стоимость</Text>
            <Text style={styles.costValue}>{`${formatNumber(Number(rec.estimatedCost) || 0)} ₸`}</Text>
          </View>
        </View>
        <View style={styles.reason}>
          <Ionicons name="bulb" size={14} color={Colors.yellow} />
          <Text style={styles.reasonText}>{rec.reason}</Text>
        </View>
        <View style={styles.lefts}>
          {rec.daysLeft !== null && rec.daysLeft !== undefined ? (
            <View>
              <Text style={styles.leftLabel}>Осталось дней</Text>
              <Text style={[styles.leftValue, { color: daysLeftColor(rec.daysLeft) }]}>{`${rec.daysLeft} дн`}</Text>
            </View>
          ) : null}
          {rec.kmLeft !== null && rec.kmLeft !== undefined ? (
            <View>
              <Text style={styles.leftLabel}>Осталось км</Text>
              <Text style={[styles.leftValue, { color: kmLeftColor(rec.kmLeft) }]}>{formatMileage(rec.kmLeft)}</Text>
            </View>
          ) : null}
        </View>
      </GarvTouchable>
    );
  };

  // `analysing` switches between the phases. While it is true there is no refresh button, so a run
  // can't be restarted by hand halfway, and the steps are drawn by comparing their index with
  // `step`: at step 2, steps 0 and 1 have a check mark, 2 pulses and 3 is grey. The current text
  // also stands in the header line. The selection bar lies outside the scroll view, so it stays in
  // place while the cards scroll, and it needs both a finished run and at least one tick.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header
        title="GarvAI · Анализ ТО"
        onBack={() => navigation.goBack()}
        rightElement={
          analysing ? undefined : (
            <GarvTouchable onPress={restart} accessibilityRole="button" accessibilityLabel="Обновить анализ">
              <Ionicons name="refresh" size={22} color={Colors.primary} />
            </GarvTouchable>
          )
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {vehicle ? (
          <View style={styles.chip}>
            <Ionicons name="car" size={14} color={Colors.primary} />
            <Text style={styles.chipText}>
              {`${vehicle.brand} ${vehicle.model} ${vehicle.year} · ${formatMileage(vehicle.mileage)}`}
            </Text>
          </View>
        ) : null}

        <View style={styles.assistant}>
          <View style={styles.assistantHead}>
            <View>
              <Animated.View style={[styles.halo, { opacity: analysing ? pulse : 0 }]} />
              <AIIcon size={48} animated={analysing} />
              {!analysing ? <View style={styles.doneDot} /> : null}
            </View>
            <View style={styles.flex}>
              <Text style={styles.assistantName}>GarvAI · Диагностика</Text>
              {analysing ? (
                <View style={styles.stepLine}>
                  <Animated.View style={[styles.smallDot, { opacity: pulse }]} />
                  <Text style={styles.stepNow}>{ANALYSIS_STEPS[step]}</Text>
                </View>
              ) : (
                <Text style={styles.stepNow}>{`Анализ завершён · ${clock()}`}</Text>
              )}
            </View>
          </View>
          {analysing ? (
            <View style={styles.steps}>
              {ANALYSIS_STEPS.map((text, i) => (
                <View key={text} style={styles.stepRow} testID={`step-${i}`}>
                  {i < step ? (
                    <Ionicons name="checkmark-circle" size={16} color={Colors.green} />
                  ) : (
                    <Animated.View
                      style={[
                        styles.stepDot,
                        { backgroundColor: i === step ? Colors.primary : Colors.border },
                        i === step && { opacity: pulse },
                      ]}
                    />
                  )}
                  <Text style={[styles.stepText, i < step && styles.stepDone, i === step && styles.stepCurrent]}>
                    {text}
                  </Text>
                </View>
              ))}
            </View>
          ) : (
            <View style={styles.bubble}>
              <Text style={styles.bubbleText}>{summary}</Text>
            </View>
          )}
        </View>

        {!analysing ? (
          <>
            {fallback ? (
              <View style={styles.notice} accessibilityRole="alert" accessible testID="report-fallback-notice">
                <Ionicons name="information-circle" size={18} color={Colors.yellow} />
                <Text style={styles.noticeText}>{FALLBACK_NOTICE}</Text>
              </View>
            ) : null}
            <View style={styles.figures}>
              <Figure value={figures.total} lines={['Позиций', 'на анализе']} color={Colors.primary} />
              <Figure value={figures.attention} lines={['Требуют', 'внимания']} color={Colors.yellow} />
              <Figure value={figures.urgent} lines={['Срочных', 'замен']} color={Colors.red} />
            </View>
            <Text style={styles.sectionTitle}>Рекомендации по обслуживанию</Text>
            <Text style={styles.hint}>Нажмите на позицию, чтобы включить/исключить из записи</Text>
            {PRIORITY_STYLES.map((p) => {
              // The outer loop goes over `PRIORITY_STYLES`, so that table sets the order of the
              // groups whatever order the report came in; inside a group the report's own order is
              // kept. A priority needs an entry in the table for its cards to be drawn.
              const group = recommendations.filter((r) => r.priority === p.priority);
              // A group without items leaves no heading and no "0" badge behind.
              if (group.length === 0) return null;
              return (
                <View key={p.priority} style={styles.group} testID={`group-${p.priority}`}>
                  <View style={styles.groupHead}>
                    <Ionicons name={p.glyph} size={16} color={p.color} />
                    <Text style={[styles.groupLabel, { color: p.color }]}>{p.label}</Text>
                    <View style={[styles.groupBadge, { backgroundColor: p.background }]}>
                      <Text style={[styles.groupCount, { color: p.color }]}>{group.length}</Text>
                    </View>
                  </View>
                  {group.map((rec) => renderCard(rec, p.color))}
                </View>
              );
            })}
            <View style={styles.tips}>
              <View style={styles.groupHead}>
                <Ionicons name="sparkles" size={16} color={Colors.primary} />
                <Text style={styles.sectionTitle}>Прогноз на следующий месяц</Text>
              </View>
              {FORECAST_TIPS.map((tip) => (
                <Text key={tip} style={styles.tip}>{`• ${tip}`}</Text>
              ))}
            </View>
            <View style={styles.spacer} />
          </>
        ) : null}
      </ScrollView>
      {!analysing && selected.length > 0 ? (
        <View style={styles.bar} testID="report-selection">
          <View style={styles.flex}>
            <Text style={styles.barCount}>{selectedCountLine(selected.length)}</Text>
            <Text style={styles.barTotal}>{`~${formatNumber(total)} ₸`}</Text>
          </View>
          <GarvTouchable
            onPress={handleBook}
            accessibilityRole="button"
            accessibilityLabel="Записаться в СТО"
            style={styles.book}
          >
            <Ionicons name="calendar" size={16} color={Colors.white} />
            <Text style={styles.bookText}>Записаться в СТО</Text>
          </GarvTouchable>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * One tile of the figures row. The number and its two-line label are merged into a single
 * accessible element, so a screen reader says "3 Позиций на анализе" in one go. The visible label
 * breaks between the two words of `lines`, while the spoken one joins them with a space.
 */
function Figure({ value, lines, color }: { value: number; lines: [string, string]; color: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${value} ${lines.join(' ')}`}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={styles.figureLabel}>{`${lines[0]}\n${lines[1]}`}</Text>
    </View>
  );
}

export default OwnerAIReportScreen;

/**
 * Several sizes depend on each other. The halo is 60 wide and offset by -6 to stand out 6 on each
 * side of the 48 icon. A step dot of 10 with margins of 3 takes up 16, the size of the check mark
 * that replaces it, so the text doesn't shift when a step completes. A ticked card changes
 * `borderColor`, but the strip on the left keeps its priority colour, because `borderLeftColor` is
 * the more specific property.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    backgroundColor: Colors.primaryLight,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontSize: 13, color: Colors.primary, fontWeight: '600' },
  assistant: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, gap: 12 },
  assistantHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  halo: {
    position: 'absolute',
    top: -6,
    left: -6,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.primaryLight,
  },
  doneDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.green,
    borderWidth: 2,
    borderColor: Colors.white,
  },
  assistantName: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  stepLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  smallDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.primary },
  stepNow: { fontSize: 13, color: Colors.textSecondary },
  steps: { gap: 8 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepDot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 3 },
  stepText: { fontSize: 13, color: Colors.textSecondary },
  stepDone: { color: Colors.green },
  stepCurrent: { color: Colors.primary, fontWeight: '600' },
  bubble: { backgroundColor: Colors.primaryLight, borderRadius: 12, padding: 12 },
  bubbleText: { fontSize: 14, color: Colors.textDark },
  notice: { flexDirection: 'row', gap: 8, backgroundColor: Colors.yellowLight, borderRadius: 12, padding: 12 },
  noticeText: { flex: 1, fontSize: 13, color: Colors.textDark },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center', backgroundColor: Colors.white, borderRadius: 14, paddingVertical: 12 },
  figureValue: { fontSize: 22, fontWeight: '700' },
  figureLabel: { fontSize: 11, color: Colors.textSecondary, textAlign: 'center' },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  hint: { fontSize: 12, color: Colors.textSecondary },
  group: { gap: 8 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  groupLabel: { fontSize: 14, fontWeight: '700' },
  groupBadge: { minWidth: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  groupCount: { fontSize: 12, fontWeight: '700' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    borderLeftWidth: 4,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 12,
    gap: 8,
  },
  cardOn: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  cardTop: { flexDirection: 'row', gap: 10 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  cardTitle: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.background,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
  },
  tagText: { fontSize: 11, color: Colors.textSecondary },
  cost: { alignItems: 'flex-end' },
  costLabel: { fontSize: 11, color: Colors.textSecondary },
  costValue: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  reason: { flexDirection: 'row', gap: 6 },
  reasonText: { flex: 1, fontSize: 13, color: Colors.textSecondary },
  lefts: { flexDirection: 'row', gap: 24 },
  leftLabel: { fontSize: 11, color: Colors.textSecondary },
  leftValue: { fontSize: 13, fontWeight: '700' },
  tips: { backgroundColor: Colors.white, borderRadius: 14, padding: 14, gap: 6 },
  tip: { fontSize: 13, color: Colors.textSecondary },
  spacer: { height: 96 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    padding: 16,
  },
  barCount: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  barTotal: { fontSize: 13, color: Colors.textSecondary },
  book: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  bookText: { fontSize: 14, fontWeight: '600', color: Colors.white },
});
