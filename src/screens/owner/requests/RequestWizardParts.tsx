/*
 * Draws the pieces of a three-step repair request form: a progress row, one body for each step,
 * and an error box. The components keep no form state: values come in as props, and each tap or
 * keystroke goes back through a callback, so a choice shows only after the caller passes the new
 * value down. The vehicle and urgency lists share the same row styles and round marker, and behave
 * as radio groups. Fixed captions come partly from the translation function and partly from text
 * written here.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import { URGENCY_COLORS, URGENCY_LABELS } from '@/domain/repairStatus';
import type { RepairUrgency, Vehicle } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ErrorLine } from '@/ui/ErrorLine';

import type { ProblemCatalogue } from './problemCatalogues';
import { URGENCY_OPTIONS, vehicleTitle, type WizardStep } from './repairRequestForm';

/**
 * The order here is the order of the steps: a key's index plus one is its step number. The literal
 * types let each key be passed to the translation function as a known key, not as a plain string.
 */
const STEP_LABEL_KEYS = ['vehicleLabel', 'problemLabel', 'detailsLabel'] as const;

/** Where the owner is in the wizard; it only shows, a tap on it does nothing. */
export function WizardSteps({ step }: { step: WizardStep }) {
  // The same translated label is drawn under the circle and spoken with its number, so a screen
  // reader hears each step as one element.
  const { t } = useLanguage();
  return (
    <View style={styles.steps}>
      {STEP_LABEL_KEYS.map((key, index) => {
        // Counts from one, to compare directly with the step prop.
        const n = index + 1;
        // With step 2, circle 1 is done and shows a check mark, circle 2 is current, and circle 3
        // is later and keeps its grey number.
        const done = n < step;
        const current = n === step;
        const label = t('requests', key);
        // The fragment carries the key and adds no view, so the circle and the line after it stay
        // direct children of the row and the line can stretch between circles. Lines follow steps
        // 1 and 2 but not 3, and each turns green once the step before it is done: at step 2 the
        // first is green and the second still grey.
        return (
          <Fragment key={key}>
            <View
              style={styles.step}
              accessible
              accessibilityLabel={`${n}. ${label}`}
              accessibilityState={{ selected: current }}
              testID={`wizard-step-${n}`}
            >
              <View
                style={[styles.stepCircle, done ? styles.stepDone : current ? styles.stepCurrent : styles.stepLater]}
              >
                {done ? (
                  <Ionicons name="checkmark" size={14} color={Colors.white} />
                ) : (
                  <Text style={[styles.stepNumber, current && styles.stepNumberCurrent]}>{n}</Text>
                )}
              </View>
              <Text style={[styles.stepLabel, current && styles.stepLabelCurrent]}>{label}</Text>
            </View>
            {n < STEP_LABEL_KEYS.length ? <View style={[styles.stepLine, done && styles.stepLineDone]} /> : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Accepts a single string only, so a caller has to join or translate its text before passing it
 * in.
 */
export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * Just the fields a row needs, so a caller can pass lighter objects than a full vehicle.
 */
type VehicleRow = Pick<Vehicle, 'id' | 'brand' | 'model' | 'year' | 'plateNumber'>;

/**
 * Shows one of two bodies, chosen by whether the list is empty: radio rows for the owner's
 * vehicles, or two text fields for make and model. The typed text lives with the caller, so it is
 * not lost here if the list fills later and the fields disappear.
 */
export function VehicleStep({
  vehicles,
  selectedId,
  onSelect,
  make,
  model,
  onMake,
  onModel,
}: {
  vehicles: readonly VehicleRow[];
  /**
   * An id that matches no vehicle leaves every row unchecked; no row is picked as a default.
   */
  selectedId: string;
  onSelect: (id: string) => void;
  /**
   * Make and model are read only while the vehicle list is empty; with one vehicle or more they
   * have no effect on what is drawn.
   */
  make: string;
  model: string;
  onMake: (text: string) => void;
  onModel: (text: string) => void;
}) {
  const { t } = useLanguage();
  return (
    <View style={styles.block}>
      <SectionTitle>{t('requests', 'vehicleLabel')}</SectionTitle>
      {vehicles.length > 0 ? (
        <View accessibilityRole="radiogroup" style={styles.rows}>
          {vehicles.map((v) => {
            // Drives the border, the icon and title colours, the marker and the spoken checked
            // state together, so they cannot disagree.
            const chosen = v.id === selectedId;
            // Used for both the visible title and the spoken label. The plate is added to the
            // label after a comma when there is one; a missing or empty plate leaves the title
            // alone and draws no second line.
            const title = vehicleTitle(v);
            return (
              <GarvTouchable
                key={v.id}
                onPress={() => onSelect(v.id)}
                accessibilityRole="radio"
                accessibilityLabel={v.plateNumber ? `${title}, ${v.plateNumber}` : title}
                accessibilityState={{ checked: chosen }}
                style={[styles.row, chosen && styles.rowChosen]}
              >
                <Ionicons name="car-outline" size={22} color={chosen ? Colors.primary : Colors.textSecondary} />
                <View style={styles.rowBody}>
                  <Text style={[styles.rowTitle, chosen && styles.rowTitleChosen]}>{title}</Text>
                  {v.plateNumber ? <Text style={styles.muted}>{v.plateNumber}</Text> : null}
                </View>
                <Marker on={chosen} color={Colors.primary} />
              </GarvTouchable>
            );
          })}
        </View>
      ) : (
        <View style={styles.rows}>
          <View style={styles.note}>
            <Ionicons name="information-circle-outline" size={20} color={Colors.primary} />
            <Text style={styles.noteText}>У вас нет добавленных автомобилей. Укажите марку и модель:</Text>
          </View>
          <GarvTextInput
            value={make}
            onChangeText={onMake}
            placeholder="Марка (например: Toyota)"
            accessibilityLabel={t('vehicles', 'brandLabel')}
          />
          <GarvTextInput
            value={model}
            onChangeText={onModel}
            placeholder="Модель (например: Camry)"
            accessibilityLabel={t('vehicles', 'modelLabel')}
          />
        </View>
      )}
    </View>
  );
}

/**
 * An empty problem means nothing is chosen yet and shows the whole catalogue; any other text
 * replaces the catalogue with one pill. The description field sits outside that switch, so it
 * stays on screen and keeps its text when the choice changes.
 */
export function ProblemStep({
  catalogue,
  problem,
  onProblem,
  description,
  onDescription,
}: {
  /**
   * Labels serve as list keys, so group labels must be unique in the catalogue and item labels
   * unique within their group.
   */
  catalogue: ProblemCatalogue;
  problem: string;
  /**
   * Receives the item's label without its icon, and an empty string when the close button is
   * tapped, which brings the catalogue back.
   */
  onProblem: (text: string) => void;
  description: string;
  onDescription: (text: string) => void;
}) {
  const { t } = useLanguage();
  return (
    <View style={styles.block}>
      <SectionTitle>{t('requests', 'problemLabel')}</SectionTitle>
      {problem !== '' ? (
        <View style={styles.rows}>
          <View style={styles.chosenProblem}>
            <Text style={styles.chosenProblemText}>{problem}</Text>
            <GarvTouchable
              onPress={() => onProblem('')}
              accessibilityRole="button"
              accessibilityLabel="Изменить выбор"
              hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
            >
              <Ionicons name="close-circle" size={20} color={Colors.primary} />
            </GarvTouchable>
          </View>
          <Text style={styles.muted}>Нажмите ✕ чтобы изменить выбор</Text>
        </View>
      ) : (
        catalogue.map((g) => (
          <View key={g.label} style={styles.group}>
            <Text style={styles.groupLabel}>{g.label.toUpperCase()}</Text>
            <View style={styles.chips}>
              {g.items.map((item) => (
                <GarvTouchable
                  key={item.label}
                  onPress={() => onProblem(item.label)}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  style={styles.chip}
                >
                  <Text style={styles.chipText}>{`${item.icon} ${item.label}`}</Text>
                </GarvTouchable>
              ))}
            </View>
          </View>
        ))
      )}
      <Text style={styles.fieldLabel}>{t('workshop', 'reqDescLabel')}</Text>
      <GarvTextInput
        value={description}
        onChangeText={onDescription}
        placeholder={t('workshop', 'reqDescExample')}
        accessibilityLabel={t('workshop', 'reqDescLabel')}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
      />
    </View>
  );
}

/**
 * Collects the address and urgency, and ends with a summary when the caller supplies one. The
 * media section is only a notice and has no control to press. The summary repeats the urgency from
 * the same prop as the radio rows, so a new choice shows in both places on the next render.
 */
export function DetailsStep({
  address,
  onAddress,
  urgency,
  onUrgency,
  summary,
}: {
  address: string;
  onAddress: (text: string) => void;
  /**
   * Not optional, so the caller has to start with a value; the row whose option equals it is the
   * checked one.
   */
  urgency: RepairUrgency;
  onUrgency: (value: RepairUrgency) => void;
  /** Shown only for a vehicle of the owner's list with a problem chosen. */
  summary: { vehicle: Pick<Vehicle, 'brand' | 'model'>; problem: string } | null;
}) {
  // The summary joins brand and model with a space and trims the result, so a missing brand with
  // model Camry reads "Camry" with no leading space.
  const { t } = useLanguage();
  return (
    <View style={styles.block}>
      <SectionTitle>{t('workshop', 'reqMediaLabel')}</SectionTitle>
      <View style={styles.note}>
        <Ionicons name="shield-checkmark-outline" size={20} color={Colors.primary} />
        <Text style={styles.noteText}>
          Фото, видео и голос будут доступны после подключения защищённой загрузки файлов.
        </Text>
      </View>

      <SectionTitle>{t('workshop', 'reqAddressLabel')}</SectionTitle>
      <View style={styles.addressRow}>
        <Ionicons name="location-outline" size={20} color={Colors.textSecondary} />
        <GarvTextInput
          value={address}
          onChangeText={onAddress}
          placeholder={t('workshop', 'reqAddressPlaceholder')}
          accessibilityLabel={t('workshop', 'reqAddressLabel')}
          style={styles.addressInput}
        />
      </View>

      <SectionTitle>{t('workshop', 'reqUrgency')}</SectionTitle>
      <View accessibilityRole="radiogroup" style={styles.rows}>
        {URGENCY_OPTIONS.map((option) => {
          const chosen = option.value === urgency;
          // The option's own colour, applied to the border, title and marker only while the row is
          // chosen; other rows keep the neutral styles.
          const color = URGENCY_COLORS[option.value];
          // This text comes from the translations, while the summary badge takes its text from
          // URGENCY_LABELS, so a change of wording has two places to be made.
          const label = t('requests', option.labelKey);
          const description = t('requests', option.descriptionKey);
          // The spoken label joins the name and the description, because it stands in for the
          // separate texts inside the row.
          return (
            <GarvTouchable
              key={option.value}
              onPress={() => onUrgency(option.value)}
              accessibilityRole="radio"
              accessibilityLabel={`${label}. ${description}`}
              accessibilityState={{ checked: chosen }}
              style={[styles.row, chosen && { borderColor: color }]}
            >
              <Text style={styles.urgencyIcon}>{option.icon}</Text>
              <View style={styles.rowBody}>
                <Text style={[styles.rowTitle, chosen && { color }]}>{label}</Text>
                <Text style={styles.muted}>{description}</Text>
              </View>
              <Marker on={chosen} color={color} />
            </GarvTouchable>
          );
        })}
      </View>

      {summary ? (
        <Card style={styles.summary}>
          <Text style={styles.summaryTitle}>{t('workshop', 'reqSummary')}</Text>
          <Text style={styles.summaryStrong}>
            {`${summary.vehicle.brand ?? ''} ${summary.vehicle.model ?? ''}`.trim()}
          </Text>
          <Text style={styles.summaryLine}>
            {'🔧 '}
            <Text style={styles.summaryStrong}>{summary.problem}</Text>
          </Text>
          <View style={styles.summaryUrgency}>
            <Text style={styles.summaryLine}>{`${t('workshop', 'reqUrgencyPrefix')} `}</Text>
            <Badge label={URGENCY_LABELS[urgency]} color={URGENCY_COLORS[urgency]} size="sm" />
          </View>
        </Card>
      ) : null}
    </View>
  );
}

/** The round marker of a choice row: filled with a check mark while the row is chosen. */
function Marker({ on, color }: { on: boolean; color: string }) {
  // The circle is drawn in both states at the same size, so choosing a row does not shift its
  // text. The fill comes later in the style array and so overrides the neutral border.
  return (
    <View style={[styles.marker, on && { backgroundColor: color, borderColor: color }]}>
      {on ? <Ionicons name="checkmark" size={14} color={Colors.white} /> : null}
    </View>
  );
}

/** The failure of the last attempt, above the step's button. */
export function WizardError({ error }: { error: string | null }) {
  // An empty string is treated like null, so no empty red box appears.
  if (!error) return null;
  return (
    <View style={styles.error}>
      <Ionicons name="alert-circle" size={18} color={Colors.red} />
      <ErrorLine error={error} style={styles.errorText} />
    </View>
  );
}

/**
 * Later entries in a style array win, so the chosen and current variants hold only what differs
 * from their base. The circles depend on a radius of half the side: 28 with 14, and 22 with 11.
 * The step line's bottom margin of 18 raises it by about 9 from the row's middle, which brings it
 * level with the circles instead of between circle and label; it needs adjusting if the circle or
 * label size changes.
 */
const styles = StyleSheet.create({
  steps: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  step: { alignItems: 'center', gap: 4 },
  stepCircle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stepDone: { backgroundColor: Colors.green },
  stepCurrent: { backgroundColor: Colors.primary },
  stepLater: { backgroundColor: Colors.border },
  stepNumber: { fontSize: 12, fontWeight: '700', color: Colors.textSecondary },
  stepNumberCurrent: { color: Colors.white },
  stepLabel: { fontSize: 12, color: Colors.textSecondary },
  stepLabelCurrent: { color: Colors.primary, fontWeight: '600' },
  stepLine: { flex: 1, height: 2, marginHorizontal: 6, marginBottom: 18, backgroundColor: Colors.border },
  stepLineDone: { backgroundColor: Colors.green },
  block: { gap: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark, marginTop: 4 },
  rows: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  rowChosen: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  rowBody: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  rowTitleChosen: { color: Colors.primary },
  muted: { fontSize: 13, color: Colors.textSecondary },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.primaryLight,
  },
  noteText: { flex: 1, fontSize: 14, color: Colors.textDark },
  chosenProblem: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: Colors.primaryLight,
  },
  chosenProblemText: { fontSize: 15, fontWeight: '600', color: Colors.primary },
  group: { gap: 8 },
  groupLabel: { fontSize: 12, fontWeight: '700', color: Colors.textSecondary, letterSpacing: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipText: { fontSize: 14, color: Colors.textDark },
  fieldLabel: { fontSize: 14, fontWeight: '600', color: Colors.textDark, marginTop: 8 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addressInput: { flex: 1 },
  urgencyIcon: { fontSize: 18 },
  summary: { gap: 6, marginTop: 4 },
  summaryTitle: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  summaryLine: { fontSize: 14, color: Colors.textDark },
  summaryStrong: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  summaryUrgency: { flexDirection: 'row', alignItems: 'center' },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.redLight,
  },
  errorText: { flex: 1, fontSize: 14, color: Colors.red },
});
