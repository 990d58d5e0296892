/*
 * Draws the card on which the owner decides about an invoice, and a bottom sheet for picking a
 * reason to reject it. Neither component keeps state or calls the server: the parent passes in the
 * data and the busy flags, and gets each press back through a callback. The two are not linked
 * here, so it is the parent that decides when the sheet shows and what a chosen reason leads to.
 * While a decision is running both decision buttons are locked, but the question link is not.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/domain/colors';
import type { RepairRequest } from '@/domain/types';
import { formatCurrency, formatMileage } from '@/ui/format';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { sheetFrame, sheetHandleBar } from '@/ui/sheetFrame';

import { INVOICE_REJECT_REASONS, nonZero } from './statusRules';

/**
 * Must stay a six-digit hex colour, because the styles append two alpha digits to it: '#F59E0B'
 * with 22 becomes '#F59E0B22', about 13% opaque, and with 55 about 33%.
 */
const AMBER = '#F59E0B';
const AMBER_BG = '#FFFBEB';
const REJECT_RED = '#DC2626';

/**
 * The two decision flags are separate so that the button that was pressed can show its waiting
 * text while the other is merely dimmed.
 */
export type InvoicePanelProps = {
  /**
   * Narrowed to the three fields the panel reads, so a caller or a test need not build a whole
   * request.
   */
  request: Pick<RepairRequest, 'servicesPerformed' | 'actualCost' | 'completionMileage'>;
  /**
   * Missing or empty, the row with the workshop's name is left out.
   */
  workshopName?: string;
  /**
   * Locks both decision buttons; on the approve button it also drops the icon, changes the text
   * and the spoken label together, and reports busy to screen readers.
   */
  approving: boolean;
  /**
   * The same for the reject button.
   */
  rejecting: boolean;
  onApprove: () => void;
  /**
   * Carries no reason: the panel reports just the press, and the reason comes from the sheet's
   * onChoose.
   */
  onReject: () => void;
  /**
   * Depends on asking alone, so the owner can still write to the workshop while an approval or
   * rejection is under way.
   */
  onAsk: () => void;
  /** The conversation with the workshop is being opened. */
  asking?: boolean;
};

/** The workshop's invoice waiting for the owner: its lines, the total, approve, reject, ask. */
export function InvoicePanel({
  request,
  workshopName,
  approving,
  rejecting,
  onApprove,
  onReject,
  onAsk,
  asking = false,
}: InvoicePanelProps) {
  // Anything that is not an array, such as null or undefined, counts as no lines; reading length
  // or calling map on it directly would break the render.
  const lines = Array.isArray(request.servicesPerformed) ? request.servicesPerformed : [];
  // Either call locks both buttons, so an approval cannot be followed by a rejection, or the
  // reverse, before the first has ended.
  const deciding = approving || rejecting;
  // Two layouts for the amount. With lines, the total row is drawn even without a cost, as zero:
  // lines priced 5000 and nothing, with an actualCost of 7000, show 5000, 0 and a total of 7000,
  // since the lines are not added up here. Without lines, a sentence stands in for them and the
  // amount appears if nonZero accepts it, so a missing cost is not shown as a bill for nothing.
  // The index in each line's key lets the same work appear twice on one invoice.
  return (
    <View style={styles.panel} testID="invoice-panel">
      <View style={styles.head}>
        <View style={styles.headGlyph}>
          <Ionicons name="receipt" size={20} color={Colors.white} />
        </View>
        <View style={styles.headText}>
          <Text style={styles.title} accessibilityRole="header">
            Счёт от мастерской
          </Text>
          <Text style={styles.subtitle}>Проверьте работы и подтвердите</Text>
        </View>
        <View style={styles.pill}>
          <View style={styles.pillDot} />
          <Text style={styles.pillText}>Требует подтверждения</Text>
        </View>
      </View>

      {workshopName ? (
        <View style={styles.row}>
          <Ionicons name="business" size={14} color={Colors.textSecondary} />
          <Text style={styles.muted}>{workshopName}</Text>
        </View>
      ) : null}

      {lines.length > 0 ? (
        <View style={styles.lines}>
          {lines.map((line, i) => (
            <View key={`${line.name}-${i}`} style={styles.line}>
              <View style={styles.lineDot} />
              <Text style={styles.lineName}>{line.name}</Text>
              <Text style={styles.linePrice}>{formatCurrency(line.price ?? 0)}</Text>
            </View>
          ))}
          <View style={styles.divider} />
          <View style={styles.line}>
            <Text style={styles.totalLabel}>Итого к оплате</Text>
            {/* the server's total: lines may leave out parts or discounts */}
            <Text style={styles.total}>{formatCurrency(request.actualCost ?? 0)}</Text>
          </View>
        </View>
      ) : (
        <View style={styles.lines}>
          <Text style={styles.muted}>Мастерская выставила счёт за работы</Text>
          {nonZero(request.actualCost) ? (
            <Text style={styles.total}>{formatCurrency(request.actualCost as number)}</Text>
          ) : null}
        </View>
      )}

      {nonZero(request.completionMileage) ? (
        <View style={styles.row}>
          <Ionicons name="speedometer-outline" size={14} color={Colors.textSecondary} />
          <Text style={styles.muted}>Пробег при сдаче: {formatMileage(request.completionMileage)}</Text>
        </View>
      ) : null}

      <GarvTouchable
        style={[styles.approve, deciding && styles.dimmed]}
        onPress={onApprove}
        disabled={deciding}
        accessibilityLabel={approving ? 'Подтверждение...' : 'Одобрить счёт'}
        accessibilityState={{ disabled: deciding, busy: approving }}
      >
        {approving ? null : <Ionicons name="checkmark-circle" size={18} color={Colors.white} />}
        <Text style={styles.approveText}>{approving ? 'Подтверждение...' : 'Одобрить счёт'}</Text>
      </GarvTouchable>
      <GarvTouchable
        style={[styles.reject, deciding && styles.dimmed]}
        onPress={onReject}
        disabled={deciding}
        accessibilityLabel={rejecting ? 'Отправляем...' : 'Отклонить счёт'}
        accessibilityState={{ disabled: deciding, busy: rejecting }}
      >
        {rejecting ? null : <Ionicons name="close-circle-outline" size={18} color={REJECT_RED} />}
        <Text style={styles.rejectText}>{rejecting ? 'Отправляем...' : 'Отклонить счёт'}</Text>
      </GarvTouchable>
      <GarvTouchable
        style={styles.ask}
        onPress={onAsk}
        disabled={asking}
        accessibilityRole="link"
        accessibilityState={{ disabled: asking, busy: asking }}
      >
        <Ionicons name="chatbubble-outline" size={14} color={Colors.primary} />
        <Text style={styles.askText}>Есть вопросы? Написать мастерской</Text>
      </GarvTouchable>
    </View>
  );
}

/**
 * The sheet is fully controlled: it reports what was pressed and stays open until the parent sets
 * visible to false.
 */
export type RejectReasonsSheetProps = {
  visible: boolean;
  /**
   * Receives the reason's label, the same text the owner sees, without its sign.
   */
  onChoose: (reason: string) => void;
  /**
   * Shared by a tap on the backdrop, the cancel button and the modal's own close request.
   */
  onClose: () => void;
};

/** A tap on a reason sends it at once: the owner can still write to the workshop afterwards. */
export function RejectReasonsSheet({ visible, onChoose, onClose }: RejectReasonsSheetProps) {
  // The inner Pressable has no handler on purpose: it takes taps on the sheet's empty areas, which
  // would otherwise reach the backdrop around it and close the sheet. Both are marked as not
  // accessible because an accessible parent is read as one element, hiding the separate reasons
  // from a screen reader. Labels serve as keys, so two reasons in INVOICE_REJECT_REASONS must not
  // share one.
  return (
    <GarvModal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} importantForAccessibility="no">
        <Pressable style={styles.sheet} accessible={false}>
          <View style={styles.handle} />
          <ModalTitle style={styles.sheetTitle}>Причина отказа</ModalTitle>
          <Text style={styles.sheetText}>Мастерская получит уведомление и сможет пересмотреть счёт</Text>
          {INVOICE_REJECT_REASONS.map((reason) => (
            <GarvTouchable
              key={reason.label}
              style={styles.reason}
              onPress={() => onChoose(reason.label)}
              accessibilityLabel={reason.label}
            >
              <Text style={styles.reasonSign}>{reason.sign}</Text>
              <Text style={styles.reasonLabel}>{reason.label}</Text>
              <Ionicons name="chevron-forward" size={16} color={Colors.textLight} />
            </GarvTouchable>
          ))}
          <GarvTouchable style={styles.cancel} onPress={onClose}>
            <Text style={styles.cancelText}>Отмена</Text>
          </GarvTouchable>
        </Pressable>
      </Pressable>
    </GarvModal>
  );
}

export default InvoicePanel;

/**
 * One style sheet for the panel and the reasons sheet. Where the shared frame is spread, it comes
 * first, so the paddings, gap and margin written after it win over values of the same name.
 * Approve and reject repeat the same height, radius and layout; change them together to keep the
 * buttons alike.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AMBER_BG,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: `${AMBER}55`,
    padding: 16,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headGlyph: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  subtitle: { fontSize: 12, color: Colors.textSecondary },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: `${AMBER}22`,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AMBER },
  pillText: { fontSize: 10, fontWeight: '600', color: AMBER },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { fontSize: 13, color: Colors.textSecondary },
  lines: { backgroundColor: Colors.white, borderRadius: 12, padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AMBER },
  lineName: { flex: 1, fontSize: 14, color: Colors.textDark },
  linePrice: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  divider: { height: 1, backgroundColor: Colors.divider },
  totalLabel: { flex: 1, fontSize: 14, fontWeight: '700', color: Colors.textDark },
  total: { fontSize: 16, fontWeight: '800', color: Colors.textDark },
  approve: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: Colors.green,
  },
  approveText: { fontSize: 15, fontWeight: '700', color: Colors.white },
  reject: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: '#FEE2E2',
  },
  rejectText: { fontSize: 15, fontWeight: '700', color: REJECT_RED },
  // both decision buttons dim alike while either call runs
  dimmed: { opacity: 0.6 },
  ask: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 36 },
  askText: { fontSize: 13, color: Colors.primary, textDecorationLine: 'underline' },
  backdrop: sheetFrame.backdrop,
  sheet: { ...sheetFrame.sheet, paddingHorizontal: 20, paddingBottom: 32, gap: 8 },
  handle: { ...sheetHandleBar, marginVertical: 10 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  sheetText: { fontSize: 13, color: Colors.textSecondary, marginBottom: 8 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: Colors.background,
  },
  reasonSign: { fontSize: 20 },
  reasonLabel: { flex: 1, fontSize: 15, color: Colors.textDark },
  cancel: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  cancelText: { fontSize: 15, fontWeight: '600', color: Colors.textSecondary },
});
