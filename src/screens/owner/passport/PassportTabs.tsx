/*
 * Draws the bodies of the vehicle passport's tabs: basic data, history, mileage, repairs, warranty
 * and documents. The components hold no state and send no requests themselves; records come in as
 * props, and each press goes out through a callback, so the parent decides which sheet opens and
 * what is saved. Small shared pieces at the top give the cards, rows, links and buttons one look,
 * and their visible label doubles as the accessible name. Text comes partly from the language
 * files and partly from literals in the markup. Optional records are expected throughout, so each
 * tab has its own way of showing absence.
 */
import type { ReactNode } from 'react';
import { FlatList, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type {
  InsurancePolicy,
  MileageLog,
  OwnershipRecord,
  RepairHistoryRecord,
  TechInspection,
  Vehicle,
  WarrantyRecord,
} from '@/domain/types';
import { useLanguage } from '@/locales';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { formatDate, formatMileage, formatNumber } from '@/ui/format';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ProgressBar } from '@/ui/ProgressBar';

import { sheetStyles } from '../common/sheetStyles';
import { GovDocumentsCard } from './GovDocumentsCard';
import { documentColor, fuelLabelKey, warrantyTileLook } from './passportRules';
import { SubCard } from './SubCard';

/**
 * Limits icon names to those in the glyph map, so a misspelled name fails type checking instead of
 * drawing a missing icon.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * Returns a lookup function for the current language. It calls a hook, so components must call it
 * unconditionally at their top level. The arguments are in the opposite order to t: the key comes
 * first, and the section may be left out for passport texts, as in text('vinLabel'), but is given
 * for others, as in text(fuelKey, 'vehicles').
 */
function usePassportText() {
  const { t } = useLanguage();
  return (key: string, section = 'passport') => String(t(section, key));
}

/**
 * The label is used both as visible text and as the accessible name, and the screen tests find the
 * warranty link by it, so changing the wording changes what they must look for. The pencil is the
 * default glyph; the workshop link passes a swap icon instead.
 */
function EditLink({ label, onPress, glyph = 'create-outline' }: { label: string; onPress: () => void; glyph?: Glyph }) {
  return (
    <GarvTouchable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.link}>
      <Ionicons name={glyph} size={16} color={Colors.primary} />
      <Text style={styles.linkText}>{label}</Text>
    </GarvTouchable>
  );
}

/**
 * The title is announced as a header. Whatever is passed as right is pushed to the far edge by the
 * row's space-between layout, and leaving it out simply leaves the title alone.
 */
function CardTitle({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.cardHead}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {right}
    </View>
  );
}

/**
 * Takes a finished string and has no fallback of its own: the caller chooses between a dash, an
 * empty string and a formatted value.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Reuses the save button look of the sheets. The local style comes second in the array, so its top
 * margin wins over one set in the shared style.
 */
function PrimaryButton({ label, glyph, onPress }: { label: string; glyph: Glyph; onPress: () => void }) {
  return (
    <GarvTouchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[sheetStyles.save, styles.primary]}
    >
      <Ionicons name={glyph} size={18} color={Colors.white} />
      <Text style={sheetStyles.saveText}>{label}</Text>
    </GarvTouchable>
  );
}

/**
 * One summary tile: icon, label, value and a thin progress bar. It knows nothing about warranties
 * or policies; the caller works out colour, wording and percentage.
 */
function Tile({
  glyph,
  color,
  label,
  value,
  bar,
  barColor,
  empty,
}: {
  glyph: Glyph;
  color: string;
  label: string;
  value: string;
  bar: number;
  barColor: string;
  /**
   * Marks a tile for something that does not exist: the box gets a red tint and the bar track
   * turns light red, so a bar at 0 still reads as a warning.
   */
  empty?: boolean;
}) {
  // The accessible flag merges the children into one element for screen readers, read as for
  // example "Техосмотр: 40 дн.", so the parts are not focused one by one.
  return (
    <View style={[styles.tile, empty && styles.tileEmpty]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Ionicons name={glyph} size={22} color={color} />
      <Text style={styles.tileLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.tileValue, { color }]}>{value}</Text>
      <ProgressBar percent={bar} height={4} color={barColor} trackColor={empty ? Colors.redLight : Colors.border} />
    </View>
  );
}

/**
 * Shows the basic data, the government documents card, the transfer button and the row of tiles.
 * The documents card is handed only the vehicle id, so nothing about its contents passes through
 * these props.
 */
export function PassportTab({
  vehicle,
  warranty,
  insurance,
  inspection,
  onEditVin,
  onTransfer,
}: {
  vehicle: Vehicle;
  /**
   * A missing warranty still gets a tile, the red "Нет гарантии" one, whereas a missing policy or
   * inspection gets no tile at all. The row therefore holds one to three tiles.
   */
  warranty?: WarrantyRecord;
  /**
   * A missing remainingDays counts as 0, and 0 or less is shown as expired: 12 gives "12 дн.",
   * while 0 and -3 both give "Истекла". The inspection tile follows the same rule with its own
   * wording. A missing progressPercent draws an empty bar.
   */
  insurance?: InsurancePolicy;
  inspection?: TechInspection;
  onEditVin: () => void;
  onTransfer: () => void;
}) {
  const text = usePassportText();
  // No key means that the stored fuel type is missing or not recognised; the next step then shows
  // the raw value, or a dash if there is none.
  const fuelKey = fuelLabelKey(vehicle.fuelType);
  // a fuel type the app does not know is shown as stored
  const fuel = fuelKey ? text(fuelKey, 'vehicles') : (vehicle.fuelType ?? '—');
  // Null exactly when there is no warranty. The markup tests both values so that the type checker
  // knows that each is present inside the branch.
  const tile = warranty ? warrantyTileLook(warranty) : null;
  // The fallbacks differ by field. The VIN uses ||, so an empty string becomes a dash too; brand
  // and model use ??, so only a missing value does. A missing plate leaves its value blank, and
  // generation and trim drop their whole row when empty.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Card style={styles.card}>
        <CardTitle title={text('basicData')} right={<EditLink label="Изменить" onPress={onEditVin} />} />
        <InfoRow label={text('brandLabel')} value={vehicle.brand ?? '—'} />
        <InfoRow label={text('modelLabel')} value={vehicle.model ?? '—'} />
        <InfoRow label={text('yearOfManuf')} value={vehicle.year === undefined ? '—' : String(vehicle.year)} />
        {vehicle.generation ? <InfoRow label="Поколение" value={vehicle.generation} /> : null}
        {vehicle.trim ? <InfoRow label="Комплектация" value={vehicle.trim} /> : null}
        <InfoRow label={text('vinLabel')} value={vehicle.vin || '—'} />
        <InfoRow label={text('plateLabel')} value={vehicle.plateNumber ?? ''} />
        <InfoRow label={text('fuelTypeLabel')} value={fuel} />
        <InfoRow label={text('currentMileage')} value={formatMileage(vehicle.mileage)} />
      </Card>

      <GovDocumentsCard vehicleId={vehicle.id} />

      <GarvTouchable
        onPress={onTransfer}
        accessibilityRole="button"
        accessibilityLabel={text('transfer')}
        style={styles.transfer}
      >
        <Ionicons name="swap-horizontal" size={20} color={Colors.red} />
        <Text style={styles.transferText}>{text('transfer')}</Text>
        <Ionicons name="chevron-forward" size={18} color={Colors.red} />
      </GarvTouchable>

      <View style={styles.tiles}>
        {warranty && tile ? (
          <Tile
            glyph="shield-checkmark"
            color={tile.color}
            label={text('warrantyTitle')}
            value={text(tile.valueKey)}
            bar={tile.left}
            barColor={tile.color}
          />
        ) : (
          <Tile
            glyph="shield-outline"
            color={Colors.red}
            label={text('warrantyTitle')}
            value="Нет гарантии"
            bar={0}
            barColor={Colors.red}
            empty
          />
        )}
        {insurance ? (
          <Tile
            glyph="car-sport"
            color={documentColor(insurance.remainingDays ?? 0)}
            label={insurance.type || 'Страховка'}
            value={(insurance.remainingDays ?? 0) > 0 ? `${insurance.remainingDays} дн.` : 'Истекла'}
            bar={insurance.progressPercent ?? 0}
            barColor={documentColor(insurance.remainingDays ?? 0)}
          />
        ) : null}
        {inspection ? (
          <Tile
            glyph="checkmark-circle"
            color={documentColor(inspection.remainingDays ?? 0)}
            label="Техосмотр"
            value={(inspection.remainingDays ?? 0) > 0 ? `${inspection.remainingDays} дн.` : 'Истёк'}
            bar={inspection.progressPercent ?? 0}
            barColor={documentColor(inspection.remainingDays ?? 0)}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Shared by two tabs: the history leaves the parts out, the repairs tab asks for them. Even then
 * the parts line appears only if there is at least one, so its label does not stand alone. A
 * missing cost counts as 0.
 */
function RepairCard({ record, withParts }: { record: RepairHistoryRecord; withParts: boolean }) {
  const text = usePassportText();
  const services = record.services ?? [];
  const parts = record.parts ?? [];
  return (
    <Card style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.rowText}>{formatDate(record.date)}</Text>
        <Text style={styles.cost}>{`${formatNumber(record.cost ?? 0)} ₸`}</Text>
      </View>
      <Text style={styles.rowText}>{services.join(', ')}</Text>
      {withParts && parts.length > 0 ? (
        <Text style={styles.muted}>{`${text('partsLabel')} ${parts.join(', ')}`}</Text>
      ) : null}
      <Text style={styles.muted}>{formatMileage(record.mileage)}</Text>
    </Card>
  );
}

/**
 * Lets owners, the present owner and repairs share one list while keeping their data apart. The
 * kind field tells the renderer which data is there; the 'current' entry carries none because its
 * row is built from the vehicle itself.
 */
type HistoryItem =
  { kind: 'owner'; owner: OwnershipRecord } | { kind: 'current' } | { kind: 'repair'; record: RepairHistoryRecord };

/**
 * Puts the ownership chain and the service records into one scrolling list with two sections,
 * instead of nesting two lists.
 */
export function HistoryTab({ vehicle, repairs }: { vehicle: Vehicle; repairs: RepairHistoryRecord[] }) {
  const text = usePassportText();
  const owners = vehicle.ownershipHistory ?? [];
  const sections: { key: string; title: string; data: HistoryItem[] }[] = [];
  // Without previous owners the whole section is left out, including the row for the present
  // owner. Otherwise that row is added after the stored ones: two previous owners give three rows.
  if (owners.length > 0) {
    sections.push({
      key: 'owners',
      title: text('ownerHistory'),
      data: [...owners.map((owner): HistoryItem => ({ kind: 'owner', owner })), { kind: 'current' }],
    });
  }
  // Added even when there are no repairs, because the message about missing service records is
  // drawn in this section's footer and needs the section to exist.
  sections.push({
    key: 'service',
    title: text('serviceHistory'),
    data: repairs.map((record) => ({ kind: 'repair', record })),
  });

  // The first two cases return early, so past them the type is narrowed to a previous owner and
  // item.owner can be read without a check. A new kind must be handled before that point.
  const renderItem = ({ item }: { item: HistoryItem }) => {
    if (item.kind === 'repair') return <RepairCard record={item.record} withParts={false} />;
    if (item.kind === 'current') {
      return (
        <Card style={[styles.card, styles.ownerRow]}>
          <View style={[styles.person, { backgroundColor: Colors.greenLight }]}>
            <Ionicons name="person" size={18} color={Colors.green} />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.rowTitle, { color: Colors.green }]}>{text('currentOwner')}</Text>
            <Text style={styles.muted}>{formatMileage(vehicle.mileage)}</Text>
          </View>
          <Badge label={text('you')} color={Colors.green} />
        </Card>
      );
    }
    return (
      <Card style={[styles.card, styles.ownerRow]}>
        <View style={styles.person}>
          <Ionicons name="person" size={18} color={Colors.primary} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>{item.owner.ownerName ?? ''}</Text>
          <Text
            style={styles.muted}
          >{`${formatDate(item.owner.transferDate)} · ${formatMileage(item.owner.mileageAtTransfer)}`}</Text>
        </View>
        <Badge label={text('previous')} color={Colors.textSecondary} bgColor={Colors.background} />
      </Card>
    );
  };

  // Keys start with the kind, as in owner-0, owner-1 and current-2, so rows of different sections
  // do not clash. The footer has two jobs, chosen by the section key: a divider below the owners,
  // and the empty message below a service section without rows.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item, index) => (item.kind === 'repair' ? `r-${item.record.id}` : `${item.kind}-${index}`)}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {section.title}
        </Text>
      )}
      renderSectionFooter={({ section }) =>
        section.key === 'owners' ? (
          <View style={styles.divider} />
        ) : section.data.length === 0 ? (
          <Text style={styles.empty}>{text('noServiceRecords')}</Text>
        ) : null
      }
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.body}
    />
  );
}

/**
 * The current mileage card and the history title are the list's header, so they scroll along with
 * the entries and stay visible when there are none.
 */
export function MileageTab({
  vehicle,
  logs,
  onUpdate,
}: {
  vehicle: Vehicle;
  /**
   * Drawn in the order given, with no sorting here. An entry without an id is keyed by its
   * position, so inserting one above it shifts that key. Dates are printed as stored, unlike those
   * on the repair cards.
   */
  logs: MileageLog[];
  onUpdate: () => void;
}) {
  const text = usePassportText();
  return (
    <FlatList
      data={logs}
      keyExtractor={(log, index) => log.id ?? String(index)}
      contentContainerStyle={styles.body}
      ListHeaderComponent={
        <>
          <Card style={styles.card}>
            <CardTitle title={text('mileageSection')} />
            <Text style={styles.bigMileage}>{formatMileage(vehicle.mileage)}</Text>
            <Text style={styles.muted}>{text('currentMileage')}</Text>
            <PrimaryButton label={text('updateMileage')} glyph="speedometer" onPress={onUpdate} />
          </Card>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            История пробегов
          </Text>
        </>
      }
      ListEmptyComponent={<Text style={styles.empty}>Записей пробега нет</Text>}
      renderItem={({ item }) => (
        <View style={styles.logRow}>
          <Ionicons name="speedometer-outline" size={18} color={Colors.primary} />
          <View style={styles.grow}>
            <Text style={styles.rowTitle}>{`${formatNumber(item.mileage ?? 0)} км`}</Text>
            {item.note ? <Text style={styles.muted}>{item.note}</Text> : null}
          </View>
          <Text style={styles.muted}>{item.date ?? ''}</Text>
        </View>
      )}
    />
  );
}

/**
 * Lists the repairs with their parts and has its own empty message. The records are shown in the
 * order received, keyed by id, or by position when the id is missing.
 */
export function RepairsTab({ repairs }: { repairs: RepairHistoryRecord[] }) {
  const text = usePassportText();
  return (
    <FlatList
      data={repairs}
      keyExtractor={(record, index) => record.id ?? String(index)}
      contentContainerStyle={styles.body}
      ListHeaderComponent={
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {text('repairs')}
        </Text>
      }
      ListEmptyComponent={
        <View style={styles.emptyBox}>
          <Text style={styles.emoji}>🔧</Text>
          <Text style={styles.empty}>{text('noRepairRecords')}</Text>
        </View>
      }
      renderItem={({ item }) => <RepairCard record={item} withParts />}
    />
  );
}

/**
 * Two independent cards: the warranty itself and the workshop it is tied to. Any status other than
 * 'active', a missing one included, is shown as expired; the dates are not consulted here.
 */
export function WarrantyTab({
  warranty,
  onEdit,
  onPickWorkshop,
}: {
  warranty?: WarrantyRecord;
  /**
   * Serves both the link on an existing warranty and the add button when there is none, so the
   * receiver has to tell the two cases apart.
   */
  onEdit: () => void;
  /**
   * Can be called without a warranty, since the workshop card is drawn either way. The screen test
   * relies on this: picking a workshop then creates the warranty first. Whether the card offers
   * attaching or changing depends on workshopId, not on the workshop's name.
   */
  onPickWorkshop: () => void;
}) {
  const text = usePassportText();
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {warranty ? (
        <Card style={styles.card}>
          <CardTitle title={text('warrantyTitle')} right={<EditLink label="Изменить" onPress={onEdit} />} />
          <InfoRow label={text('warrantyType')} value={warranty.type ?? ''} />
          <InfoRow label={text('warrantyStart')} value={formatDate(warranty.startDate)} />
          <InfoRow label={text('warrantyEnd')} value={formatDate(warranty.endDate)} />
          <InfoRow label={text('mileageLimit')} value={formatMileage(warranty.mileageLimit)} />
          <InfoRow
            label={text('warrantyStatus')}
            value={text(warranty.status === 'active' ? 'warrantyActive' : 'warrantyExpired')}
          />
          <Text style={styles.muted}>{text('warrantyUsage')}</Text>
          <ProgressBar percent={warranty.progressPercent} height={8} />
        </Card>
      ) : (
        <Card style={[styles.card, styles.noWarranty]}>
          <Ionicons name="shield-outline" size={32} color={Colors.red} />
          <Text style={styles.noWarrantyTitle}>Нет гарантии</Text>
          <Text style={styles.noWarrantyText}>
            Гарантия не оформлена. Добавьте её вручную или обратитесь в дилерский центр.
          </Text>
          <PrimaryButton label="Добавить гарантию" glyph="add-circle" onPress={onEdit} />
        </Card>
      )}
      <Card style={styles.card}>
        <CardTitle title={text('warrantyWorkshop')} />
        {warranty?.workshopId ? (
          <>
            <View style={styles.ownerRow}>
              <Ionicons name="construct" size={20} color={Colors.primary} />
              <View style={styles.grow}>
                <Text style={styles.rowTitle}>{warranty.workshopName ?? ''}</Text>
                <Text style={styles.muted}>{warranty.workshopAddress ?? ''}</Text>
                {warranty.workshopPhone ? <Text style={styles.phone}>{warranty.workshopPhone}</Text> : null}
              </View>
            </View>
            <EditLink label={text('changeWorkshop')} glyph="swap-horizontal" onPress={onPickWorkshop} />
          </>
        ) : (
          <PrimaryButton label={text('attachWarranty')} glyph="add-circle" onPress={onPickWorkshop} />
        )}
      </Card>
    </ScrollView>
  );
}

/**
 * Shows both documents as cards of the same kind, present or not. Each has one callback for adding
 * and editing, so the card's wording does not tell the receiver whether a record exists: a stored
 * policy without an end date is offered as an addition.
 */
export function DocumentsTab({
  insurance,
  inspection,
  onInsurance,
  onInspection,
}: {
  insurance?: InsurancePolicy;
  inspection?: TechInspection;
  onInsurance: () => void;
  onInspection: () => void;
}) {
  // Dates are cut to their first ten characters, so 2025-05-01T00:00:00Z becomes 2025-05-01; a
  // missing or empty date is passed as undefined. The icon backgrounds append 1A, an alpha of
  // about 10%, to the colour, which works only while that colour is written as six hex digits.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <SubCard
        icon="shield-checkmark"
        iconBg={`${Colors.primary}1A`}
        iconColor={Colors.primary}
        title="Страховка"
        subtitle={insurance?.type || 'ОСАГО / КАСКО'}
        expiryDate={insurance?.endDate ? insurance.endDate.slice(0, 10) : undefined}
        remainingDays={insurance?.remainingDays}
        emptyText="Добавьте страховой полис"
        onEdit={onInsurance}
      />
      <SubCard
        icon="checkmark-circle"
        iconBg={`${Colors.yellow}1A`}
        iconColor={Colors.yellow}
        title="Технический осмотр"
        subtitle="Ежегодно"
        expiryDate={inspection?.expiryDate ? inspection.expiryDate.slice(0, 10) : undefined}
        remainingDays={inspection?.remainingDays}
        emptyText="Добавьте данные техосмотра"
        onEdit={onInspection}
      />
    </ScrollView>
  );
}

/**
 * Shared by all the tabs, so a change to card, muted or grow shows in several places. The 40
 * appended to the red border colours is an alpha of about 25% and needs a six-digit hex colour.
 * Tiles use flex: 1 to split the row evenly however many there are, and infoValue may shrink so
 * that a long value wraps instead of pushing its label out.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  card: { marginBottom: 16, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  linkText: { color: Colors.primary, fontSize: 13, fontWeight: '600' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  infoLabel: { color: Colors.textSecondary, fontSize: 14 },
  infoValue: { color: Colors.textDark, fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  transfer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.redLight,
    borderRadius: 14,
    padding: 14,
    marginBottom: 16,
  },
  transferText: { flex: 1, color: Colors.red, fontSize: 15, fontWeight: '600' },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    backgroundColor: Colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 12,
    gap: 4,
  },
  tileEmpty: { borderColor: `${Colors.red}40`, backgroundColor: Colors.redLight },
  tileLabel: { fontSize: 12, color: Colors.textSecondary },
  tileValue: { fontSize: 14, fontWeight: '700' },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark, marginBottom: 10 },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: 12 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  person: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  rowText: { fontSize: 14, color: Colors.textDark },
  muted: { fontSize: 12, color: Colors.textSecondary },
  cost: { fontSize: 14, fontWeight: '700', color: Colors.green },
  empty: { textAlign: 'center', color: Colors.textSecondary, fontSize: 14, paddingVertical: 12 },
  emptyBox: { alignItems: 'center', paddingVertical: 24 },
  emoji: { fontSize: 32 },
  bigMileage: { fontSize: 28, fontWeight: '800', color: Colors.textDark },
  primary: { marginTop: 8 },
  logRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  noWarranty: {
    borderWidth: 1,
    borderColor: `${Colors.red}40`,
    backgroundColor: Colors.redLight,
    alignItems: 'center',
  },
  noWarrantyTitle: { fontSize: 16, fontWeight: '700', color: Colors.red },
  noWarrantyText: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
  phone: { fontSize: 13, color: Colors.primary },
});
