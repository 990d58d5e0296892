/*
 * Draws one repair request on the workshop board and offers the actions that fit its current
 * status. The request and the move callbacks come from the parent, while the mechanic, box and
 * vehicle are looked up in the app store by the ids on the request. The status picks a panel; the
 * one for work in progress holds a draft invoice, a mileage field and an optional oil change form,
 * kept in local state. Sending the invoice goes first to the repair API, then records the oil
 * change if that form is filled in, then reloads the requests. Small presentational helpers for
 * tiles, banners and rows follow the card and share its style sheet.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { repairApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import {
  canStartRepair,
  hasApprovedCurrentInvoice,
  repairStatusLabel,
  URGENCY_COLORS,
  URGENCY_LABELS,
} from '@/domain/repairStatus';
import { isKnown } from '@/domain/reading';
import {
  REPAIR_URGENCIES,
  type InvoiceLine,
  type RepairRequest,
  type RepairStatus,
  type Vehicle,
  type WorkshopService,
} from '@/domain/types';
import { useLanguage } from '@/locales';
import { showAlert } from '@/ui/alert';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { formatCurrency, formatDate, formatNumber } from '@/ui/format';
import { GarvSpinner } from '@/ui/GarvSpinner';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { LiveText } from '@/ui/LiveRegion';
import { RowName, rowLabel } from '@/ui/RowName';

import { CatalogModal } from './CatalogModal';
import { ActionButton, ChatSquare, Chip, INVOICE_VIOLET, VIOLET, type Glyph } from '@/screens/common/cardParts';
import { useAction } from '@/screens/common/useAction';
import {
  invoiceTotal,
  isOilChangeRequest,
  mentionsOil,
  oilValues,
  ownerDisplayName,
  readWhole,
  repairStatusColor,
  toggleInvoiceLine,
} from '../common/requestRules';

/**
 * Moves are requests to the parent: the callbacks return nothing, so progress comes back through
 * moving and chatting, and the result through a new request object.
 */
export type RequestCardProps = {
  /**
   * Its status is read on each render, so the panel follows a change at once. The invoice and oil
   * fields do not: they take their starting values when the card mounts.
   */
  request: RepairRequest;
  onAccept: () => void;
  /**
   * Offered while the request is new, while it waits for a mechanic or box, and while the client
   * is deciding on the invoice; not during work or while waiting for parts.
   */
  onReject: () => void;
  onAssign: () => void;
  onBox: () => void;
  onChat: () => void;
  /**
   * The card passes in_progress, waiting_parts or completed here. Accepting and rejecting have
   * callbacks of their own, and sending the invoice goes through the API call instead.
   */
  onUpdateStatus: (status: RepairStatus) => void;
  /** Runs the card's own server calls; the board passes its runner so its poll waits meanwhile. */
  track?: <T>(action: () => Promise<T>) => Promise<T>;
  /** A move of this request the board sent is on its way: its buttons take no second press. */
  moving?: boolean;
  /** The client's conversation is being opened from this card. */
  chatting?: boolean;
};

/**
 * Default for track: runs the action at once and returns its promise, so the card works without a
 * board runner. The comma in the type parameter keeps the parser from reading it as a JSX tag in a
 * .tsx file.
 */
const direct = <T,>(action: () => Promise<T>) => action();

/**
 * Turns a stored mileage into field text. Both undefined and 0 give an empty field, so the
 * placeholder shows instead of a zero the user would have to delete; 8000 gives "8000".
 */
const digitsOf = (mileage: number | undefined) => (mileage ? String(mileage) : '');

/**
 * Joins the parts that are present with spaces, so a missing model leaves no double gap. The
 * explicit comparisons drop undefined, null and empty text but would keep a numeric 0, which a
 * plain truthiness test would not.
 */
const vehicleLine = (v: Vehicle) =>
  [v.brand, v.model, v.year].filter((part) => part !== undefined && part !== null && part !== '').join(' ');

/**
 * Gives an empty string for anything that is not an Error with a message, so callers can write
 * messageOf(e) || fallback and still show readable text.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

/** One active request of the board with the next steps its status allows. */
export function RequestCard({
  request,
  onAccept,
  onReject,
  onAssign,
  onBox,
  onChat,
  onUpdateStatus,
  track = direct,
  moving = false,
  chatting = false,
}: RequestCardProps) {
  const { t } = useLanguage();
  // Undefined both when the request carries no vehicle id and when the store has no vehicle with
  // that id. The card then falls back to the brand and model written on the request itself.
  const vehicle = useAppStore((s) =>
    request.vehicleId ? s.vehicles.find((v) => v.id === request.vehicleId) : undefined,
  );
  // Found by id in the store, so an id whose mechanic is not loaded leaves the tile in its
  // unassigned look.
  const mechanic = useAppStore((s) =>
    request.mechanicId ? s.mechanics.find((m) => m.id === request.mechanicId) : undefined,
  );
  const box = useAppStore((s) => (request.boxId ? s.boxes.find((b) => b.id === request.boxId) : undefined));
  // Tells whether the workshop has boxes at all. It feeds both the check for starting the repair
  // and the wording of the hint on the disabled start button.
  const hasBoxes = useAppStore((s) => s.boxes.length > 0);
  const workshopId = useAppStore((s) => s.currentUser?.workshopId ?? '');

  // What the card starts with is read once: a poll that changes the stored vehicle later must not
  // overwrite what the administrator is typing.
  const [initial] = useState(() => {
    // Evaluated once here for the starting values and again on each render as oilRequested, which
    // picks the texts shown. Only the starting values are frozen.
    const oil = isOilChangeRequest(request);
    // A missing mileage and a mileage of 0 are treated alike as unknown, so neither leads to a
    // suggested finish below.
    const mileage = vehicle?.mileage ? vehicle.mileage : 0;
    // The general mileage field is filled for any request, but start and finish only for an oil
    // change. With a stored 8000 km an oil request begins with start "8000" and finish "18000";
    // with no known mileage all three stay empty.
    return {
      oil,
      mileage: digitsOf(mileage),
      start: oil ? digitsOf(mileage) : '',
      finish: oil && mileage ? String(mileage + 10000) : '',
    };
  });
  // The draft invoice belongs to the card and not to the panel that shows it, so it survives a
  // change of status for as long as the card stays mounted. Going back to work from the approval
  // stage shows the same draft again.
  const [lines, setLines] = useState<InvoiceLine[]>([]);
  // Numbers are held as typed text, so an empty field stays distinct from zero and half-typed
  // input is not rewritten. Conversion happens when the values are used.
  const [mileageText, setMileageText] = useState(initial.mileage);
  const [oilOpen, setOilOpen] = useState(initial.oil);
  const [startText, setStartText] = useState(initial.start);
  const [finishText, setFinishText] = useState(initial.finish);
  const [catalogOpen, setCatalogOpen] = useState(false);
  // The invoice and the oil change get separate runners, so each button shows its own spinner and
  // saving the mileage does not make the invoice look as if it were being sent.
  const invoice = useAction(request.id);
  const oilRecord = useAction(request.id);
  const sending = invoice.busy;
  const saving = oilRecord.busy;
  // True after the oil change was recorded with its own button. It disables that button and makes
  // sendInvoice skip the oil step, so the same values are not recorded twice. Editing start or
  // finish sets it back to false.
  const [saved, setSaved] = useState(false);
  // Text shown under the send button; null hides it. Oil change problems do not land here, they
  // are shown as alerts.
  const [invoiceError, setInvoiceError] = useState<string | null>(null);

  const oilRequested = isOilChangeRequest(request);
  // Recomputed from the two texts on each render. Its valid flag gates the record button and the
  // interval in the summary: start 8000 and finish 18000, if valid, read as an interval of 10000
  // km.
  const oil = oilValues(startText, finishText);
  const ownerName = ownerDisplayName(request);
  // Only the first two words reach the avatar. A one-word name leaves secondName undefined, which
  // is why the avatar props fall back to empty strings.
  const [firstName, secondName] = ownerName.split(' ');

  // The updater form works on the latest list, so several quick taps in the catalogue build on one
  // another instead of on the list from the last render.
  const toggleItem = (item: WorkshopService) => setLines((current) => toggleInvoiceLine(current, item));

  // Shared by the record button and by sendInvoice. It reads the action with getState at call
  // time, goes through track like the invoice call, and lets a rejection reach the caller, because
  // the two callers report it differently.
  const recordOil = (vehicleId: string) =>
    track(() =>
      useAppStore
        .getState()
        .recordOilChange(vehicleId, { startMileage: readWhole(startText), finishMileage: readWhole(finishText) }),
    );

  // Three steps in a fixed order: invoice, oil change, reload. If the invoice call rejects, the
  // other two do not run, so no mileage is recorded for an invoice that did not go out. An empty
  // draft returns before anything starts.
  const sendInvoice = async () => {
    if (lines.length === 0) return;
    // Prefers the message carried by the error and falls back to a general text when there is
    // none.
    const failed = (e: unknown) => setInvoiceError(messageOf(e) || 'Не удалось отправить счёт. Проверьте соединение.');
    await invoice.run({ failed }, async (live) => {
      // Removes the error of an earlier attempt, so it does not stay on screen while the new one
      // is running.
      setInvoiceError(null);
      // The mileage is optional. With "52000" the request carries mileage 52000; with an empty
      // field or text that does not read as a finite number the key is left out altogether, so no
      // 0 or NaN is sent. The lines are reduced to name and price.
      const mileage = readWhole(mileageText);
      await track(() =>
        repairApi.completeWork(request.id, {
          ...(mileageText !== '' && Number.isFinite(mileage) ? { mileage } : {}),
          services: lines.map(({ name, price }) => ({ name, price })),
        }),
      );
      // the invoice is out; what follows is the oil change's own
      if (oilOpen && !saved && request.vehicleId && startText !== '' && finishText !== '') {
        // Caught here and not left to the runner: by now the invoice has been sent, and letting
        // this error out would report the invoice as failed and tempt the user to send it again.
        try {
          await recordOil(request.vehicleId);
        } catch (e) {
          // live() guards only the alert. Whatever it answers, the error ends here and the reload
          // below still runs.
          if (live())
            showAlert(
              'Замена масла не записана',
              `${messageOf(e) || 'Не удалось сохранить старт/финиш пробега.'}\nСчёт отправлен. Повторите запись масла позже.`,
            );
        }
      }
      // Brings the new status and invoice version into the store. A failed reload is ignored for
      // the same reason as above: the invoice is already out, so it must not turn into an invoice
      // error.
      await useAppStore
        .getState()
        .loadRepairRequests()
        .catch(() => {});
    });
  };

  // Records start and finish without sending an invoice. Unlike sendInvoice it demands valid
  // values up front, and it reports both outcomes as alerts.
  const saveOilChange = async () => {
    // Copied to a const so that the check below still narrows its type inside the callback passed
    // to run; a property of request would be seen as possibly undefined there.
    const vehicleId = request.vehicleId;
    if (!vehicleId || !oil.valid) return;
    // The saved flag is set on success only, so after a failure the button stays usable for
    // another try.
    const done = () => {
      setSaved(true);
      showAlert('Пробег записан', 'Старт и финиш замены масла сохранены в сервисной книжке клиента.');
    };
    const failed = (e: unknown) =>
      showAlert('Пробег не записан', messageOf(e) || 'Не удалось сохранить старт/финиш пробега. Попробуйте ещё раз.');
    await oilRecord.run({ done, failed }, () => recordOil(vehicleId));
  };

  // Opening the form with an empty start copies the mileage typed above: "52000" there becomes the
  // start, while finish is left as it was. A start already entered is kept. Closing clears
  // nothing, but sendInvoice ignores the values while the form is closed.
  const toggleOil = () => {
    if (!oilOpen && startText === '' && mileageText !== '') setStartText(mileageText);
    setOilOpen((open) => !open);
  };

  // Only high urgency gives the red border and pill. The badge beside the client's name is
  // separate and appears for any known urgency.
  const urgent = request.urgency === 'high';
  const statusColor = repairStatusColor(request.status);

  // Built once per render and placed in both the assignment panel and the invoice panel, so
  // mechanic and box can still be changed during the repair. A box without a name shows a generic
  // word, since null would mean that none is assigned.
  const assignmentStrip = (
    <View style={styles.strip}>
      <Tile
        icon="person"
        label="Мастер"
        value={mechanic ? `${mechanic.name ?? ''} ${mechanic.surname ?? ''}`.trim() : null}
        tint={Colors.primary}
        onPress={onAssign}
        row={ownerName}
      />
      <Tile
        icon="cube"
        label="Бокс"
        value={box ? box.name || 'Бокс' : null}
        tint={Colors.green}
        onPress={onBox}
        row={ownerName}
      />
    </View>
  );

  // Used beside the buttons of a new request and as the whole panel for statuses that have no
  // steps here.
  const writeToClient = (
    <ActionButton
      text="Написать клиенту"
      icon="chatbubble-outline"
      color={Colors.primary}
      outlined
      onPress={onChat}
      loading={chatting}
    />
  );

  // Picks the actions by status. It is a plain function called during render and not a component,
  // so the fields inside it are not remounted when the card renders again and do not lose focus
  // while typing.
  const renderPanel = () => {
    switch (request.status) {
      case 'sent':
        return (
          <View style={styles.gap}>
            <View style={styles.row}>
              <ActionButton
                text={String(t('workshop', 'accept'))}
                icon="checkmark"
                color={Colors.green}
                onPress={onAccept}
                loading={moving}
                flex
              />
              <ActionButton
                text={String(t('workshop', 'reject'))}
                icon="close"
                color={Colors.red}
                outlined
                onPress={onReject}
                loading={moving}
                flex
              />
            </View>
            {writeToClient}
          </View>
        );
      // These four statuses share one panel because the same things are needed in each: a
      // mechanic, a box where the workshop has any, and then the start.
      case 'accepted':
      case 'scheduled':
      case 'assigning_mechanic':
      case 'waiting_box': {
        // canStart alone decides whether the start button works; the label explains why it does
        // not. When starting is not yet possible, a workshop with boxes is asked for mechanic and
        // box, and one without boxes for a mechanic only.
        const canStart = canStartRepair(request, hasBoxes);
        const label = canStart ? 'Начать ремонт' : hasBoxes ? 'Назначьте мастера и бокс' : 'Назначьте мастера';
        return (
          <View style={styles.gap}>
            {assignmentStrip}
            <GarvTouchable
              onPress={onReject}
              disabled={moving}
              accessibilityRole="button"
              accessibilityLabel={rowLabel('Отклонить заявку', ownerName)}
              accessibilityState={{ busy: moving }}
              style={styles.rejectLink}
            >
              <Ionicons name="close-circle-outline" size={14} color={Colors.red} />
              <Text style={styles.rejectLinkText}>Отклонить заявку</Text>
            </GarvTouchable>
            <View style={styles.row}>
              <ActionButton
                text={label}
                icon="play"
                color={VIOLET}
                onPress={() => onUpdateStatus('in_progress')}
                disabled={!canStart}
                loading={moving}
                flex
              />
              <ChatSquare onPress={onChat} busy={chatting} />
            </View>
          </View>
        );
      }
      // renderInvoicePanel is a const declared further down. That works because renderPanel is
      // first called in the returned JSX, after those consts are set; calling it earlier in the
      // body would throw.
      case 'in_progress':
        return renderInvoicePanel();
      // Resuming sends the request back to in_progress, which shows the invoice panel again.
      case 'waiting_parts':
        return (
          <View style={styles.gap}>
            <Banner
              color={Colors.yellow}
              icon="cube-outline"
              title="Ожидание запчастей"
              text="Заявка приостановлена до получения деталей"
            />
            <View style={styles.row}>
              <ActionButton
                text="Запчасти получены — продолжить"
                icon="play"
                color={VIOLET}
                onPress={() => onUpdateStatus('in_progress')}
                loading={moving}
                flex
              />
              <ChatSquare onPress={onChat} busy={chatting} />
            </View>
          </View>
        );
      // Shows the lines stored on the request, not the local draft, so the list is what was sent
      // to the client. It is read-only; revising moves the request back to in_progress, where the
      // draft can be edited.
      case 'waiting_approval': {
        // A request without stored lines gives an empty list, and then neither rows nor a total of
        // zero are drawn. The row key below adds the index, so two lines with the same name do not
        // clash.
        const sent = request.servicesPerformed ?? [];
        return (
          <View style={styles.gap}>
            <View style={[styles.block, { borderColor: '#F9731640', backgroundColor: '#F9731610' }]}>
              <View style={styles.row}>
                <Ionicons name="hourglass" size={16} color="#F97316" />
                <Text style={[styles.blockTitle, { color: '#F97316' }]}>Ожидаем подтверждения клиента</Text>
              </View>
              {sent.length > 0 ? (
                <>
                  {sent.map((line, i) => (
                    <LineRow key={`${line.name}-${i}`} line={line} />
                  ))}
                  <TotalRow label="Итого выставлено" total={invoiceTotal(sent)} />
                </>
              ) : null}
            </View>
            <View style={styles.row}>
              <View style={[styles.row, styles.flex]}>
                <Ionicons name="shield-checkmark-outline" size={16} color={Colors.textSecondary} />
                <Text style={[styles.note, styles.flex]}>
                  После одобрения клиентом заявка вернётся в работу — затем завершите ремонт
                </Text>
              </View>
              <ChatSquare onPress={onChat} busy={chatting} />
            </View>
            <View style={styles.row}>
              <ActionButton
                text="Пересмотреть счёт"
                icon="create-outline"
                color={VIOLET}
                outlined
                onPress={() => onUpdateStatus('in_progress')}
                loading={moving}
                flex
              />
              <ActionButton
                text="Отклонить"
                icon="close"
                color={Colors.red}
                outlined
                onPress={onReject}
                loading={moving}
                flex
              />
            </View>
          </View>
        );
      }
      // Any other status leaves contact with the client as the one action.
      default:
        return writeToClient;
    }
  };

  // An oil change is recorded against a vehicle id, so without one there is no form: a hint if the
  // client asked for an oil change, otherwise nothing.
  const renderOilPart = () => {
    if (!request.vehicleId) {
      return oilRequested ? (
        <Text style={styles.oilHint}>Замена масла — только для авто с профилем в приложении</Text>
      ) : null;
    }
    // When the client asked for the oil change, a notice takes the place of the checkbox and the
    // form cannot be folded away. Otherwise the checkbox opens it. The summary shows a dash for an
    // empty field and adds the interval once both are filled and valid.
    return (
      <View style={styles.gap}>
        {oilRequested ? (
          <View
            style={[
              styles.block,
              styles.row,
              { backgroundColor: Colors.primaryLight, borderColor: Colors.primaryLight },
            ]}
          >
            <Ionicons name="water" size={16} color={Colors.primary} />
            <Text style={[styles.note, styles.flex, { color: Colors.primary }]}>
              Клиент запросил замену масла — назначьте старт и финиш пробега. Клиент увидит их в сервисной книжке.
            </Text>
          </View>
        ) : (
          <GarvTouchable
            onPress={toggleOil}
            accessibilityRole="checkbox"
            accessibilityLabel={rowLabel('Замена масла (старт/финиш пробега)', ownerName)}
            accessibilityState={{ checked: oilOpen }}
            style={styles.row}
          >
            <Ionicons
              name={oilOpen ? 'checkbox' : 'square-outline'}
              size={20}
              color={oilOpen ? Colors.primary : Colors.textLight}
            />
            <Ionicons name="water-outline" size={16} color={Colors.primary} />
            <Text style={styles.note}>Замена масла (старт/финиш пробега)</Text>
          </GarvTouchable>
        )}
        {oilOpen ? (
          <View style={styles.gap}>
            <NumberRow
              row={ownerName}
              label="Старт, км"
              placeholder="напр. 8000"
              value={startText}
              onChange={(text) => {
                // A changed value no longer matches what was recorded, so the record button
                // becomes available again and sendInvoice will include the oil step.
                setStartText(text);
                setSaved(false);
              }}
            />
            <NumberRow
              row={ownerName}
              label="Финиш, км"
              placeholder="напр. 18000"
              value={finishText}
              onChange={(text) => {
                // Same rule as for the start: editing the finish cancels the saved mark.
                setFinishText(text);
                setSaved(false);
              }}
            />
            <Text style={styles.note}>
              {`Старт ${startText === '' ? '—' : formatNumber(oil.start)} → Финиш ${finishText === '' ? '—' : formatNumber(oil.finish)} км`}
              {startText !== '' && finishText !== '' && oil.valid
                ? ` · интервал ${formatNumber(oil.finish - oil.start)} км`
                : ''}
            </Text>
            <ActionButton
              text={saved ? 'Пробег записан' : 'Записать пробег'}
              icon={saved ? 'checkmark-circle' : 'save-outline'}
              color={Colors.primary}
              onPress={() => void saveOilChange()}
              disabled={!oil.valid || saved}
              loading={saving}
            />
          </View>
        ) : null}
      </View>
    );
  };

  // The panel for work in progress: approval banner, assignment, draft invoice with mileage and
  // oil change, then sending and finishing. Draft rows are keyed and removed by service name, so a
  // name has to be unique within the draft. Finishing is blocked while an invoice is being sent,
  // so the two do not overlap.
  const renderInvoicePanel = () => {
    const version = request.invoiceVersion;
    const approved = hasApprovedCurrentInvoice(request);
    // A version that is missing or 0 means there is no invoice to disapprove, so a fresh repair
    // shows neither banner. Version 2 without approval shows the red one. The two banners exclude
    // each other because this needs approved to be false.
    const notApproved = typeof version === 'number' && version > 0 && !approved;
    return (
      <View style={styles.gap}>
        {approved ? (
          <Banner
            color={Colors.green}
            icon="checkmark-circle"
            title="Клиент одобрил счёт — завершите ремонт, когда всё готово"
          />
        ) : null}
        {notApproved ? (
          <Banner
            color={Colors.red}
            icon="alert-circle"
            title="Счёт не одобрен"
            text="Пересмотрите сумму и отправьте новый счёт клиенту"
            right={<ChatSquare onPress={onChat} busy={chatting} />}
          />
        ) : null}
        {assignmentStrip}
        <View style={[styles.block, { borderColor: `${INVOICE_VIOLET}40` }]}>
          <View style={styles.row}>
            <Ionicons name="receipt-outline" size={16} color={INVOICE_VIOLET} />
            <Text style={[styles.blockTitle, styles.flex]}>Счёт за ремонт</Text>
            {lines.length > 0 ? <Badge label={String(lines.length)} color={INVOICE_VIOLET} size="sm" /> : null}
            <GarvTouchable
              onPress={() => setCatalogOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={rowLabel('Добавить', ownerName)}
              style={styles.row}
            >
              <Ionicons name="add-circle" size={18} color={INVOICE_VIOLET} />
              <Text style={[styles.link, { color: INVOICE_VIOLET }]}>Добавить</Text>
            </GarvTouchable>
          </View>
          {lines.length === 0 ? (
            <GarvTouchable
              onPress={() => setCatalogOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={rowLabel('Добавьте услуги из прайс-листа', ownerName)}
              style={styles.dashed}
            >
              <Text>📋</Text>
              <Text style={styles.note}>Добавьте услуги из прайс-листа</Text>
            </GarvTouchable>
          ) : (
            <>
              {lines.map((line) => (
                <LineRow
                  key={line.name}
                  line={line}
                  onRemove={() => setLines((current) => current.filter((l) => l.name !== line.name))}
                />
              ))}
              <TotalRow label="Итого" total={invoiceTotal(lines)} />
            </>
          )}
          <View style={styles.row}>
            <Ionicons name="speedometer-outline" size={16} color={Colors.textSecondary} />
            <GarvTextInput
              value={mileageText}
              onChangeText={setMileageText}
              placeholder="Пробег клиента (км)"
              accessibilityLabel={rowLabel('Пробег клиента (км)', ownerName)}
              keyboardType="number-pad"
              style={styles.input}
            />
          </View>
          {renderOilPart()}
        </View>
        <GarvTouchable
          onPress={() => void sendInvoice()}
          disabled={lines.length === 0 || sending}
          accessibilityRole="button"
          accessibilityLabel={rowLabel('Отправить счёт клиенту', ownerName)}
          accessibilityState={{ disabled: lines.length === 0 || sending, busy: sending }}
          style={[styles.send, { backgroundColor: INVOICE_VIOLET }]}
        >
          {sending ? (
            <GarvSpinner size="small" color={Colors.white} />
          ) : (
            <>
              <Ionicons name="send" size={16} color={Colors.white} />
              <Text style={styles.sendText}>Отправить счёт клиенту</Text>
            </>
          )}
        </GarvTouchable>
        {invoiceError ? (
          <LiveText style={styles.error} accessibilityRole="alert">
            {invoiceError}
          </LiveText>
        ) : null}
        <ActionButton
          text="Завершить ремонт"
          icon="checkmark-done"
          color={Colors.green}
          onPress={() => onUpdateStatus('completed')}
          disabled={sending}
          loading={moving}
        />
        <View style={styles.row}>
          <ActionButton
            text="Нужны запчасти"
            icon="cube-outline"
            color={Colors.yellow}
            outlined
            onPress={() => onUpdateStatus('waiting_parts')}
            loading={moving}
            flex
          />
          <ChatSquare onPress={onChat} busy={chatting} />
        </View>
        <CatalogModal
          visible={catalogOpen}
          workshopId={workshopId}
          selected={lines}
          onToggle={toggleItem}
          onClose={() => setCatalogOpen(false)}
        />
      </View>
    );
  };

  // The stored vehicle takes precedence over the brand and model on the request, and a missing
  // phone is replaced by the first eight characters of the owner id. The status pill appends 18 to
  // the colour as a hex alpha, 24 of 255 or about 9 percent, so the status colour has to be in
  // six-digit hex form.
  return (
    // the card's actions name the client: the board shows many cards with the same buttons
    <RowName name={ownerName}>
      <Card style={[styles.card, urgent && styles.urgentCard]}>
        <View style={styles.gap}>
          {urgent ? (
            <View style={styles.urgentPill}>
              <Ionicons name="warning" size={13} color={Colors.white} />
              <Text style={styles.urgentText}>{String(t('workshop', 'urgentRequest'))}</Text>
            </View>
          ) : null}

          <View style={styles.row}>
            <Avatar name={firstName ?? ''} surname={secondName ?? ''} size={44} />
            <View style={styles.flex}>
              <Text style={styles.title}>{ownerName}</Text>
              <Text style={styles.sub}>
                {request.ownerPhone || `ID: ${String(request.ownerId ?? '').slice(0, 8)}...`}
              </Text>
            </View>
            {isKnown(REPAIR_URGENCIES, request.urgency) ? (
              <Badge label={URGENCY_LABELS[request.urgency]} color={URGENCY_COLORS[request.urgency]} size="sm" />
            ) : null}
          </View>

          {vehicle || request.carBrand ? (
            <View style={styles.row}>
              <Ionicons name="car-sport" size={18} color={Colors.primary} />
              {vehicle ? (
                <View style={styles.flex}>
                  <Text style={styles.vehicle}>{vehicleLine(vehicle)}</Text>
                  <Text
                    style={styles.sub}
                  >{`${vehicle.plateNumber ?? ''} · ${formatNumber(vehicle.mileage ?? 0)} км`}</Text>
                </View>
              ) : (
                <Text style={styles.vehicle}>{`${request.carBrand} ${request.carModel ?? ''}`}</Text>
              )}
            </View>
          ) : null}

          <View>
            <View style={styles.row}>
              <Text style={[styles.title, styles.flex]}>{request.problem}</Text>
              {mentionsOil(request) ? <Chip text="Замена масла" color={Colors.primary} icon="water" /> : null}
            </View>
            {request.description ? (
              <Text style={styles.sub} numberOfLines={2}>
                {request.description}
              </Text>
            ) : null}
          </View>

          <View style={styles.row}>
            <View style={[styles.statusPill, { backgroundColor: `${statusColor}18` }]}>
              <View style={[styles.dot, { backgroundColor: statusColor }]} />
              <Text style={[styles.statusText, { color: statusColor }]}>{repairStatusLabel(request.status)}</Text>
            </View>
            <View style={styles.flex} />
            <Text style={styles.sub}>{formatDate(request.createdAt)}</Text>
          </View>

          {renderPanel()}
        </View>
      </Card>
    </RowName>
  );
}

export default RequestCard;

/**
 * A pressable tile for something that can be assigned. The caller resolves the name and handles
 * the press; the tile only switches between its assigned and empty looks.
 */
function Tile({
  icon,
  label,
  value,
  tint,
  onPress,
  row,
}: {
  icon: Glyph;
  label: string;
  /**
   * Null is the sign for unassigned and brings up the invitation to assign; any string counts as
   * assigned.
   */
  value: string | null;
  /**
   * Needs six-digit hex, because two alpha digits are appended: 12 for the background (about 7
   * percent) and 40 for the border (about 25 percent).
   */
  tint: string;
  onPress: () => void;
  /** the request's client, said with the tile: every card of the board has the same two */
  row: string;
}) {
  // One flag drives the background, text colour and both icons, so they cannot disagree. Pressing
  // works in either state, which lets an existing assignment be changed.
  const assigned = value !== null;
  return (
    <GarvTouchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} (${row}): ${value ?? 'Назначить'}`}
      style={[styles.tile, assigned && { backgroundColor: `${tint}12`, borderColor: `${tint}40` }]}
    >
      <Ionicons name={icon} size={18} color={assigned ? tint : Colors.textLight} />
      <View style={styles.flex}>
        <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
        <Text style={[styles.tileValue, !assigned && styles.dim]} numberOfLines={1}>
          {value ?? 'Назначить'}
        </Text>
      </View>
      <Ionicons
        name={assigned ? 'create-outline' : 'add-circle-outline'}
        size={16}
        color={assigned ? tint : Colors.textLight}
      />
    </GarvTouchable>
  );
}

/**
 * A tinted notice with an optional second line and an optional element at the right edge. A single
 * colour gives the icon and title at full strength, the border at about 25 percent and the
 * background at about 6 percent.
 */
function Banner({
  color,
  icon,
  title,
  text,
  right,
}: {
  color: string;
  icon: Glyph;
  title: string;
  text?: string;
  /**
   * Used by the rejected-invoice banner to place a chat button next to the message.
   */
  right?: ReactNode;
}) {
  return (
    <View style={[styles.block, styles.row, { borderColor: `${color}40`, backgroundColor: `${color}10` }]}>
      <Ionicons name={icon} size={18} color={color} />
      <View style={styles.flex}>
        <Text style={[styles.blockTitle, { color }]}>{title}</Text>
        {text ? <Text style={styles.note}>{text}</Text> : null}
      </View>
      {right}
    </View>
  );
}

/**
 * One invoice line, shared by the editable draft and the sent invoice. Passing onRemove adds the
 * remove button; the sent lines omit it and so stay read-only. A missing price is shown as 0. The
 * 8-point slop on each side grows the 18-point icon to a touch area of about 34 points.
 */
function LineRow({ line, onRemove }: { line: InvoiceLine; onRemove?: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.lineName, styles.flex]} numberOfLines={1}>
        {line.name}
      </Text>
      <Text style={styles.linePrice}>{formatCurrency(line.price ?? 0)}</Text>
      {onRemove ? (
        <GarvTouchable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Убрать ${line.name}`}
          hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
        >
          <Ionicons name="close-circle" size={18} color={Colors.textLight} />
        </GarvTouchable>
      ) : null}
    </View>
  );
}

/**
 * Only formats the sum; the caller computes it with invoiceTotal from the same lines it lists
 * above, so rows and total stay in step.
 */
function TotalRow({ label, total }: { label: string; total: number }) {
  return (
    <View style={[styles.row, styles.totalRow]}>
      <Text style={[styles.blockTitle, styles.flex]}>{label}</Text>
      <Text style={styles.blockTitle}>{formatCurrency(total)}</Text>
    </View>
  );
}

/**
 * A controlled field that keeps no state and passes the raw text up. The number pad is just a
 * keyboard hint: pasted text can still hold other characters, so the text has to be read and
 * checked by the caller before use.
 */
function NumberRow({
  label,
  placeholder,
  value,
  onChange,
  row,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * The client's name, added to the spoken label because several cards on the board can show the
   * same field.
   */
  row: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.numberLabel}>{label}</Text>
      <GarvTextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        accessibilityLabel={rowLabel(label, row)}
        keyboardType="number-pad"
        style={styles.input}
      />
    </View>
  );
}

/**
 * Shared by the card and the helpers above. The normal card already has a transparent border of
 * width 1, so marking it urgent changes only colours and does not shift the layout.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, borderWidth: 1, borderColor: 'transparent' },
  urgentCard: { borderColor: `${Colors.red}40`, backgroundColor: '#FFF7F6' },
  gap: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  urgentPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    backgroundColor: Colors.red,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  urgentText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  title: { fontSize: 15, fontWeight: '700', color: Colors.textDark },
  sub: { fontSize: 13, color: Colors.textSecondary },
  vehicle: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  statusPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  statusText: { fontSize: 12, fontWeight: '700' },
  strip: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  tileLabel: { fontSize: 10, fontWeight: '700', color: Colors.textSecondary, letterSpacing: 0.5 },
  tileValue: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  dim: { color: Colors.textLight },
  rejectLink: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-end' },
  rejectLinkText: { fontSize: 12, color: Colors.red, fontWeight: '600' },
  block: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  blockTitle: { fontSize: 14, fontWeight: '700', color: Colors.textDark },
  note: { fontSize: 13, color: Colors.textSecondary },
  link: { fontSize: 13, fontWeight: '700' },
  dashed: {
    alignItems: 'center',
    gap: 4,
    paddingVertical: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: `${INVOICE_VIOLET}60`,
    borderRadius: 12,
  },
  lineName: { fontSize: 14, color: Colors.textDark },
  linePrice: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  totalRow: { borderTopWidth: 1, borderTopColor: Colors.divider, paddingTop: 8 },
  input: { flex: 1, minHeight: 40 },
  numberLabel: { width: 80, fontSize: 13, color: Colors.textSecondary },
  oilHint: { fontSize: 12, fontStyle: 'italic', color: Colors.textLight },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
  },
  sendText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  error: { color: Colors.red, fontSize: 12, textAlign: 'center' },
});
