/*
 * Lists a workshop's clients with search and tier filters, and lets the administrator call a
 * client, open a chat or issue a warranty from the card. Clients and warranties are read from the
 * app store, while the search, the filter, the warranty form and the banners are local state.
 * Issuing a warranty takes two requests in a fixed order, create and then link to the workshop;
 * the id of a created but unlinked warranty is kept so that a retry resumes at the second step.
 * Chat and warranty each run through their own useAction, which supplies the busy flag and the
 * success or failure callback. ClientCard only draws a client and reports presses through
 * callbacks.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Linking, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AdminClientsStackParamList } from '@/app/navigationTypes';
import { workshopApi } from '@/core/api';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { telLink } from '@/domain/phone';
import type { Workshop, WorkshopClient } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { formatThousandsOfTenge } from '@/ui/format';
import { GarvModal } from '@/ui/GarvModal';
import { GarvTextInput } from '@/ui/GarvTextInput';
import { GarvTouchable } from '@/ui/GarvTouchable';
import { Ionicons } from '@/ui/icons';
import { ModalTitle } from '@/ui/modal';
import { LiveRegion, LiveText } from '@/ui/LiveRegion';
import { sheetFrame } from '@/ui/sheetFrame';

import {
  CLIENT_FILTERS,
  CLIENT_TIERS,
  clientFullName,
  clientInitials,
  clientTier,
  COVERAGE_ITEMS,
  DEFAULT_COVERAGE,
  DEFAULT_MILEAGE_LIMIT,
  DEFAULT_TERM_MONTHS,
  filterClients,
  isInWarranty,
  LIMIT_MESSAGE,
  readWholeAbove0,
  TERM_MESSAGE,
  WARRANTY_COLOR,
  WARRANTY_TYPES,
  warrantyBody,
  type ClientFilter,
} from './clients';
import { SearchBar, searchRowStyles } from '@/screens/common/SearchBar';
import { ChoiceChip } from '@/screens/common/ChoiceChip';
import { useAction } from '@/screens/common/useAction';

/**
 * Typed by the stack's parameter list, so the route name and parameters passed to navigate are
 * checked by the compiler.
 */
type Navigation = NativeStackNavigationProp<AdminClientsStackParamList>;

/**
 * How long each banner stays, in milliseconds: 4 seconds for success and 3 for a failure.
 */
const SUCCESS_MS = 4000;
const ERROR_MS = 3000;
/**
 * Serves as the text of the error state and as the message of the exception thrown when the
 * workshop record has no id.
 */
const FAILED = 'Не удалось оформить гарантию';

/** A warranty created for a client whose link to the workshop has not gone through yet. */
type Unlinked = { clientId: string; warrantyId: string };

/** The workshop's clients by visit tier, with a call, a chat and a workshop warranty from each card. */
export function WorkshopClientsScreen() {
  const navigation = useNavigation<Navigation>();
  const { t } = useLanguage();
  // Comes from a hook, so the sheet's cap of 90% follows rotation: a window 800 points high allows
  // 720.
  const { height } = useWindowDimensions();
  // An empty string stands for no workshop; the checks below rely on it being falsy.
  const workshopId = useAppStore((s) => s.currentUser?.workshopId ?? '');
  const clients = useAppStore((s) => s.workshopClients);
  const warranties = useAppStore((s) => s.warranties);

  // Search and filter are independent and both narrow the list: clearing the text keeps the chosen
  // tier, and changing the tier keeps the text.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ClientFilter>('all');
  // Also decides whether the sheet is visible: null means closed. Its id is the key of the
  // warranty action below.
  const [sheetClient, setSheetClient] = useState<WorkshopClient | null>(null);
  const [success, setSuccess] = useState(false);
  // Shown in two places, the page banner and the open sheet, because the modal covers the banner.
  const [error, setError] = useState<string | null>(null);
  // Ids of clients served since the screen mounted. It feeds isInWarranty together with the
  // store's warranties, so the card can change right after a success even though the client record
  // itself has not been reloaded.
  const [issued, setIssued] = useState<ReadonlySet<string>>(new Set());
  // The form fields from here to the field error are reset together in openSheet; a new field
  // needs its reset there too, or one client's input would carry over to the next. Term and limit
  // are kept as typed text and parsed only on submission, so a half-typed or blank field is
  // possible meanwhile.
  const [warrantyType, setWarrantyType] = useState<string>(WARRANTY_TYPES[0]);
  const [termText, setTermText] = useState(String(DEFAULT_TERM_MONTHS));
  const [limitText, setLimitText] = useState(String(DEFAULT_MILEAGE_LIMIT));
  const [coverage, setCoverage] = useState<string[]>([...DEFAULT_COVERAGE]);
  // One message for both number fields; empty means there is nothing to report.
  const [fieldError, setFieldError] = useState('');
  // Keeps its value after the chat action has ended, so it means something only together with
  // chat.busy.
  const [chatFor, setChatFor] = useState<string | null>(null);
  // The administrator's own record: the sheet names it and the link sends it. The store's
  // `workshops` holds search results, which never include it on these screens.
  const [ownWorkshop, setOwnWorkshop] = useState<Workshop | null>(null);
  // Holds one entry and is compared with the client's id before use, so a warranty left over from
  // one client is not linked for another.
  const [unlinked, setUnlinked] = useState<Unlinked | null>(null);

  // One chat opening at a time, and none once the list is covered or its tab left: a late answer
  // would pull the user back. A warranty belongs to the sheet of its client.
  const chat = useAction(null, { inView: () => navigation.isFocused() });
  // Null unless an opening is in progress; comparing it with a card's id disables the chat button
  // of that card and no other.
  const openingChat = chat.busy ? chatFor : null;
  const warranty = useAction(sheetClient?.id ?? null);
  // Disables the submit button, changes its caption and sets its busy state for assistive
  // technology.
  const submitting = warranty.busy;
  // Kept in a ref because changing a timer should not cause a render, and because the unmount
  // cleanup has to see the latest handles. Success and error have separate slots, so one banner
  // cannot cancel the timer of the other.
  const timers = useRef<{ success?: ReturnType<typeof setTimeout>; error?: ReturnType<typeof setTimeout> }>({});
  useEffect(
    () => () => {
      // Stops a banner timer from firing after the screen is gone; clearTimeout accepts undefined
      // when none was started.
      clearTimeout(timers.current.success);
      clearTimeout(timers.current.error);
    },
    [],
  );

  // Loaded once when the screen first shows; the list then follows the store.
  useEffect(() => {
    // Read from the store directly, not from the hook value above, which matches the empty
    // dependency list: this effect runs once and does not follow a later change of workshop.
    const id = useAppStore.getState().currentUser?.workshopId;
    if (!id) return;
    void useAppStore
      .getState()
      .loadWorkshopClients(id)
      .catch(() => {});
  }, []);

  // Fetches the workshop's own record in advance, so that the sheet can name it. A failure is
  // swallowed here because the submission asks again when the record is still missing.
  useEffect(() => {
    if (!workshopId) return;
    // Belongs to this run of the effect. The cleanup turns it off when the workshop changes or the
    // screen unmounts, and an answer that arrives afterwards is dropped instead of overwriting the
    // newer record.
    let current = true;
    void workshopApi.getById(workshopId).then(
      (workshop) => {
        if (current) setOwnWorkshop(workshop);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [workshopId]);

  // Shows one banner and schedules its removal.
  const flash = (kind: 'success' | 'error') => {
    // Cancels the earlier timer of the same kind. Without this, a second success 3 seconds after
    // the first would be hidden after 1 second, when the first one's 4 seconds ran out.
    clearTimeout(timers.current[kind]);
    if (kind === 'success') setSuccess(true);
    else setError(FAILED);
    timers.current[kind] = setTimeout(
      () => (kind === 'success' ? setSuccess(false) : setError(null)),
      kind === 'success' ? SUCCESS_MS : ERROR_MS,
    );
  };

  // telLink reduces a number such as +7 (701) 123-45-67 to tel:+77011234567 and gives null when
  // there is nothing to dial, for example for an empty phone. The card disables its button by the
  // same test.
  const call = (phone: string | undefined) => {
    const link = telLink(phone);
    if (link) void Linking.openURL(link);
  };

  // Gets or creates the conversation through the store and navigates once its id is known. The
  // name and initials travel as route parameters, so the chat can show its heading from what the
  // card already knows.
  const handleOpenChat = async (client: WorkshopClient) => {
    const done = (conversationId: string) =>
      navigation.navigate('ChatConversation', {
        conversationId,
        conversationMeta: {
          displayName: clientFullName(client),
          avatarInitials: clientInitials(client),
          avatarColor: Colors.primary,
          type: 'owner',
        },
      });
    // a failure: the card stays, and the button is offered again
    await chat.run({ done, failed: () => {} }, () => {
      // Set inside the action rather than before run, so that it names the client whose opening
      // really started.
      setChatFor(client.id);
      // The client id goes in the last argument and null in the one before it; the request that
      // results carries the type, the workshop and the client.
      return useAppStore.getState().openOrCreateConversation('owner', workshopId, null, client.id);
    });
  };

  // Resets the form to its defaults and opens the sheet. The unlinked warranty is deliberately
  // left out of the reset: reopening the sheet for the same client must still find it and offer to
  // finish the link.
  const openSheet = (client: WorkshopClient) => {
    setWarrantyType(WARRANTY_TYPES[0]);
    setTermText(String(DEFAULT_TERM_MONTHS));
    setLimitText(String(DEFAULT_MILEAGE_LIMIT));
    // Copied because the default list is a shared constant and the state needs a mutable array of
    // its own.
    setCoverage([...DEFAULT_COVERAGE]);
    setFieldError('');
    setSheetClient(client);
  };
  // Only hides the sheet. The form keeps its values until the next openSheet, and a warranty
  // created by a submission still under way is recorded all the same.
  const closeSheet = () => setSheetClient(null);

  // Removing keeps the order of the rest and adding appends, so the order sent to the server
  // follows the user's presses: unticking the first default and ticking a new item puts the new
  // one last. The updater form works from the latest list even when presses come in quick
  // succession.
  const toggleCoverage = (item: string) =>
    setCoverage((list) => (list.includes(item) ? list.filter((i) => i !== item) : [...list, item]));

  // Checks the form, then runs create and link as one action. A refused field returns before the
  // action starts, so nothing is sent. An exception in any step ends in the failure callback, with
  // the sheet and the user's input left in place for another try.
  const handleCreateWarranty = async () => {
    // Held in a constant for the whole run, because the sheet may be closed or opened for another
    // client while the requests are awaited.
    const client = sheetClient;
    if (!client) return;
    // The term is checked before the limit, so with both wrong the message for the term appears
    // first. Null means refused, as for 0 or a number followed by letters; a blank term passes.
    const months = readWholeAbove0(termText, DEFAULT_TERM_MONTHS);
    if (months === null) {
      setFieldError(TERM_MESSAGE);
      return;
    }
    const mileageLimit = readWholeAbove0(limitText, DEFAULT_MILEAGE_LIMIT);
    if (mileageLimit === null) {
      setFieldError(LIMIT_MESSAGE);
      return;
    }
    // Removes the message of an earlier attempt once both numbers are valid.
    setFieldError('');
    // Runs after both requests have gone through. The sheet closes first, since it would cover the
    // success banner.
    const done = () => {
      setSheetClient(null);
      flash('success');
    };
    // The callback returns nothing; its finishing without an exception is what counts as success.
    await warranty.run({ done, failed: () => flash('error') }, async () => {
      const store = useAppStore.getState();
      // the record the warranty is linked to; without it nothing is created
      let workshop = ownWorkshop;
      // Second chance for the record whose first read failed or has not come back yet. A failure
      // here throws before anything is created, so no warranty is left behind.
      if (!workshop && workshopId) {
        workshop = await workshopApi.getById(workshopId);
        // An answer without an id cannot be linked to, so it is handled like a failed request.
        if (!workshop?.id) throw new Error(FAILED);
        // Kept for a later attempt, and for the sheet's text, which then shows the workshop's
        // name.
        setOwnWorkshop(workshop);
      }
      // A match means that an earlier attempt got as far as creating the warranty but not linking
      // it. The create step is then skipped, and the type, term and coverage now in the form are
      // not sent again.
      let warrantyId = unlinked?.clientId === client.id ? unlinked.warrantyId : null;
      if (!warrantyId) {
        // The current moment is passed in as an argument and not read inside warrantyBody, which
        // leaves that function free of the clock.
        const body = warrantyBody(client.id, { type: warrantyType, months, mileageLimit, coverage }, new Date());
        const created = await store.addWarranty(body);
        warrantyId = created.id;
        // remembered even when the sheet was closed meanwhile: a retry links it, it makes no second one
        setUnlinked({ clientId: client.id, warrantyId });
      }
      if (workshop) await store.linkWarrantyToWorkshop(warrantyId, workshop);
      // Reached only when the steps above have not thrown. After a failed link the entry stays,
      // and the next press resumes from it.
      setUnlinked(null);
      // A new Set is built because React compares state by reference; adding to the old one would
      // not redraw the cards.
      setIssued((set) => new Set(set).add(client.id));
    });
  };

  // Recomputed on each render from the store's list and the two controls. The number beside the
  // title uses the full list instead, so it does not shrink while searching.
  const shown = filterClients(clients, search, filter);
  // True when the open sheet belongs to the client whose warranty still lacks its link; the sheet
  // then says that only this step remains.
  const pendingHere = !!sheetClient && unlinked?.clientId === sheetClient.id;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {String(t('workshop', 'clientsTitle'))}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{clients.length}</Text>
        </View>
      </View>

      {success ? (
        <LiveRegion message={'Гарантия оформлена'} style={[styles.banner, styles.successBanner]}>
          <Ionicons name="shield-checkmark" size={18} color={Colors.green} />
          <Text style={[styles.bannerText, { color: Colors.green }]}>Гарантия оформлена</Text>
        </LiveRegion>
      ) : null}
      {error ? (
        <LiveRegion message={error} style={[styles.banner, styles.errorBanner]} accessibilityRole="alert">
          <Ionicons name="alert-circle" size={18} color={Colors.red} />
          <Text style={[styles.bannerText, { color: Colors.red }]}>{error}</Text>
        </LiveRegion>
      ) : null}

      <SearchBar
        value={search}
        onChangeText={setSearch}
        placeholder={String(t('workshop', 'searchClients'))}
        style={styles.search}
        inputStyle={styles.searchInput}
        framed
        clearable
      />

      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.filters}
          accessibilityRole="radiogroup"
        >
          {CLIENT_FILTERS.map((f) => {
            const chosen = filter === f.filter;
            // A filter brings either a fixed text or a translation key; the fixed text wins when
            // both are present.
            const label = f.text ?? String(t('workshop', f.labelKey ?? ''));
            return (
              <ChoiceChip
                key={f.filter}
                label={label}
                role="radio"
                checked={chosen}
                onPress={() => setFilter(f.filter)}
                style={styles.filterChip}
                checkedStyle={styles.filterChipOn}
                textStyle={styles.filterText}
                checkedTextStyle={styles.onColor}
              />
            );
          })}
        </ScrollView>
      </View>

      <FlatList
        data={shown}
        keyExtractor={(c) => c.id}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ClientCard
            client={item}
            inWarranty={isInWarranty(item, issued, warranties, unlinked?.warrantyId)}
            openingChat={openingChat === item.id}
            onCall={() => call(item.phone)}
            onChat={() => void handleOpenChat(item)}
            onWarranty={() => openSheet(item)}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptySign}>👥</Text>
            <Text style={styles.emptyText}>Клиентов не найдено</Text>
          </View>
        }
      />

      <GarvModal visible={sheetClient !== null} animationType="slide" transparent onRequestClose={closeSheet}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { maxHeight: height * 0.9 }]}>
            <View style={styles.sheetHeader}>
              <Ionicons name="shield-checkmark" size={22} color={WARRANTY_COLOR} />
              <ModalTitle style={styles.sheetTitle}>Оформить гарантию</ModalTitle>
              <GarvTouchable onPress={closeSheet} accessibilityLabel="Закрыть">
                <Ionicons name="close" size={22} color={Colors.textSecondary} />
              </GarvTouchable>
            </View>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
              <Text style={styles.label}>Тип гарантии</Text>
              <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Тип гарантии">
                {WARRANTY_TYPES.map((value) => {
                  const chosen = warrantyType === value;
                  return (
                    <ChoiceChip
                      key={value}
                      label={value}
                      role="radio"
                      checked={chosen}
                      onPress={() => setWarrantyType(value)}
                      style={styles.typeChip}
                      checkedStyle={styles.typeChipOn}
                      textStyle={styles.chipText}
                      checkedTextStyle={styles.onColor}
                    />
                  );
                })}
              </View>

              <View style={styles.pair}>
                <View style={styles.flex}>
                  <Text style={styles.label}>Срок (месяцев)</Text>
                  <View style={styles.unitField}>
                    <GarvTextInput
                      value={termText}
                      onChangeText={(text) => {
                        // Any edit removes the message, since it described the text before the
                        // change. The value is checked again on the next submission, not while
                        // typing.
                        setTermText(text);
                        setFieldError('');
                      }}
                      placeholder="12"
                      keyboardType="number-pad"
                      accessibilityLabel="Срок (месяцев)"
                      style={styles.unitInput}
                    />
                    <Text style={styles.unit}>мес</Text>
                  </View>
                </View>
                <View style={styles.flex}>
                  <Text style={styles.label}>Лимит пробега</Text>
                  <View style={styles.unitField}>
                    <GarvTextInput
                      value={limitText}
                      onChangeText={(text) => {
                        setLimitText(text);
                        // The two fields share one message, so an edit here also clears a
                        // complaint about the term.
                        setFieldError('');
                      }}
                      placeholder="50000"
                      keyboardType="number-pad"
                      accessibilityLabel="Лимит пробега"
                      style={styles.unitInput}
                    />
                    <Text style={styles.unit}>км</Text>
                  </View>
                </View>
              </View>
              {fieldError ? (
                <LiveText style={styles.fieldError} accessibilityRole="alert">
                  {fieldError}
                </LiveText>
              ) : null}

              <Text style={styles.label}>Покрытие</Text>
              <View style={styles.chips}>
                {COVERAGE_ITEMS.map((item) => {
                  // Unlike the warranty type, which is a single choice, any number of these may be
                  // ticked. With none left the submit button is disabled.
                  const on = coverage.includes(item);
                  return (
                    <ChoiceChip
                      key={item}
                      label={item}
                      role="checkbox"
                      checked={on}
                      onPress={() => toggleCoverage(item)}
                      style={styles.coverChip}
                      checkedStyle={styles.coverChipOn}
                      textStyle={styles.chipText}
                      checkedTextStyle={styles.onColor}
                      checkedIcon={<Ionicons name="checkmark" size={14} color={Colors.white} />}
                    />
                  );
                })}
              </View>

              <View style={styles.info}>
                <Text style={styles.infoText}>
                  Гарантия будет оформлена от <Text style={styles.bold}>{ownWorkshop?.name || 'вашей СТО'}</Text>
                </Text>
                {pendingHere ? (
                  <Text style={styles.infoText}>Гарантия уже создана: осталось привязать её к СТО.</Text>
                ) : null}
              </View>

              {error ? (
                <LiveText style={styles.fieldError} accessibilityRole="alert">
                  {error}
                </LiveText>
              ) : null}

              <GarvTouchable
                onPress={() => void handleCreateWarranty()}
                disabled={submitting || coverage.length === 0}
                accessibilityLabel="Поставить на гарантию"
                accessibilityState={{ disabled: submitting || coverage.length === 0, busy: submitting }}
                style={[styles.submit, submitting && styles.dimmed]}
              >
                <Ionicons name="shield-checkmark" size={18} color={Colors.white} />
                <Text style={styles.submitText}>{submitting ? 'Оформляется...' : 'Поставить на гарантию'}</Text>
              </GarvTouchable>
            </ScrollView>
          </View>
        </View>
      </GarvModal>
    </View>
  );
}

export default WorkshopClientsScreen;

/**
 * The parent binds the callbacks to the client of the row, so they take no arguments.
 */
type ClientCardProps = {
  client: WorkshopClient;
  /**
   * Switches two things at once: the chip beside the name, where it replaces the tier, and the
   * warranty button, which loses its handler.
   */
  inWarranty: boolean;
  /**
   * True only for the card whose chat is being opened; its button is disabled and reported as busy
   * meanwhile.
   */
  openingChat: boolean;
  onCall: () => void;
  onChat: () => void;
  onWarranty: () => void;
};

/**
 * Draws one client from props and keeps no state. Chip backgrounds are the text colour with 18
 * appended as hex alpha, about 9% opaque, so the tier colours have to be six-digit hex values. The
 * warranty button of a covered client stays visible with a changed caption and no press handler.
 */
function ClientCard({ client, inWarranty, openingChat, onCall, onChat, onWarranty }: ClientCardProps) {
  const { t } = useLanguage();
  // The visit count selects the tier, and the tier supplies the colour and the caption key: 12
  // visits give the VIP chip, 4 the regular one.
  const tier = CLIENT_TIERS[clientTier(client.visits)];
  // With both names missing this is a single space, not an empty string. The accessibility labels
  // therefore trim it, and the outer trim removes the gap after the verb: "Чат " becomes "Чат".
  const fullName = `${client.name ?? ''} ${client.surname ?? ''}`;
  // Decides the button's state, caption, icon colour and accessible name together, so a card
  // without a usable number says so instead of offering a call that does nothing.
  const canCall = telLink(client.phone) !== null;
  // Zero counts as not rated, and the type check also covers an absent value. The number of
  // ratings follows in brackets only when above 0: 4.8 with 5 ratings reads "4.8 (5)", with none
  // just "4.8".
  const rated = typeof client.avgRating === 'number' && client.avgRating !== 0;
  return (
    <Card style={styles.card}>
      <View style={styles.cardTop}>
        <Avatar name={client.name ?? ''} surname={client.surname ?? ''} size={46} />
        <View style={styles.flex}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {fullName}
            </Text>
            {inWarranty ? (
              <View style={[styles.tierChip, { backgroundColor: `${Colors.green}18` }]}>
                <Ionicons name="shield-checkmark" size={12} color={Colors.green} />
                <Text style={[styles.tierText, { color: Colors.green }]}>В гарантии</Text>
              </View>
            ) : (
              <View style={[styles.tierChip, { backgroundColor: `${tier.color}18` }]}>
                <Text style={[styles.tierText, { color: tier.color }]}>{String(t('workshop', tier.labelKey))}</Text>
              </View>
            )}
          </View>
          <View style={styles.nameRow}>
            <Text style={styles.phone}>{client.phone ?? ''}</Text>
            {rated ? (
              <View style={styles.rating}>
                <Ionicons name="star" size={12} color="#F59E0B" />
                <Text style={styles.ratingText}>
                  {String(client.avgRating)}
                  {(client.ratingCount ?? 0) > 0 ? ` (${client.ratingCount})` : ''}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.figures}>
        <Text style={styles.figure}>{`${client.visits ?? 0} ${String(t('workshop', 'visits'))}`}</Text>
        <Text style={[styles.figure, { color: Colors.green }]}>{formatThousandsOfTenge(client.totalSpent)}</Text>
        <Text style={styles.figure}>{`${String(t('workshop', 'lastVisit'))}: ${client.lastVisit ?? ''}`}</Text>
      </View>
      <View style={styles.actions}>
        <GarvTouchable
          onPress={onCall}
          disabled={!canCall}
          accessibilityLabel={canCall ? `${String(t('workshop', 'callLabel'))} ${fullName.trim()}` : 'Нет номера'}
          accessibilityState={{ disabled: !canCall }}
          style={[styles.action, !canCall && styles.actionOff]}
        >
          <Ionicons name="call" size={15} color={canCall ? Colors.primary : Colors.textLight} />
          <Text style={[styles.actionText, !canCall && { color: Colors.textLight }]}>
            {canCall ? String(t('workshop', 'callLabel')) : 'Нет номера'}
          </Text>
        </GarvTouchable>
        <GarvTouchable
          onPress={onChat}
          disabled={openingChat}
          accessibilityLabel={`Чат ${fullName.trim()}`.trim()}
          accessibilityState={{ disabled: openingChat, busy: openingChat }}
          style={styles.action}
        >
          <Ionicons name="chatbubble-ellipses" size={15} color={Colors.primary} />
          <Text style={styles.actionText}>Чат</Text>
        </GarvTouchable>
        <GarvTouchable
          onPress={inWarranty ? undefined : onWarranty}
          accessibilityRole="button"
          accessibilityLabel={`${inWarranty ? 'Гарантия' : 'На гарантию'} ${fullName.trim()}`.trim()}
          accessibilityState={{ disabled: inWarranty }}
          style={styles.action}
        >
          <Ionicons
            name={inWarranty ? 'shield-checkmark' : 'shield-outline'}
            size={15}
            color={inWarranty ? Colors.green : WARRANTY_COLOR}
          />
          <Text style={[styles.actionText, { color: inWarranty ? Colors.green : WARRANTY_COLOR }]}>
            {inWarranty ? 'Гарантия' : 'На гарантию'}
          </Text>
        </GarvTouchable>
      </View>
    </Card>
  );
}

/**
 * The search row and the sheet take their frames from shared styles, so a change there reaches
 * this screen as well. The sheet spreads the shared style first and then sets its own bottom
 * padding; the reverse order would lose it. The selected variants of the chips change colours
 * only, while the border is present in the base style too, so a chip keeps its border width when
 * it is chosen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 56,
    paddingBottom: 12,
  },
  title: { fontSize: 24, fontWeight: '800', color: Colors.textDark },
  pill: { backgroundColor: Colors.primaryLight, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: Colors.primary, fontWeight: '700' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 10,
    padding: 10,
  },
  successBanner: { backgroundColor: Colors.greenLight },
  errorBanner: { backgroundColor: Colors.redLight },
  bannerText: { flex: 1, fontWeight: '600' },
  search: searchRowStyles.framed,
  searchInput: { flex: 1, fontSize: 15, color: Colors.textDark },
  filters: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  filterChip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  filterChipOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  filterText: { fontWeight: '600', color: Colors.textDark },
  onColor: { color: Colors.white },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  empty: { alignItems: 'center', paddingTop: 60, gap: 8 },
  emptySign: { fontSize: 40 },
  emptyText: { color: Colors.textSecondary, fontSize: 15 },
  card: { gap: 10 },
  cardTop: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: Colors.textDark },
  tierChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tierText: { fontSize: 12, fontWeight: '700' },
  phone: { color: Colors.textSecondary, fontSize: 13 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  ratingText: { fontSize: 12, color: Colors.textDark },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  figure: { fontSize: 12, color: Colors.textSecondary },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 10,
    paddingVertical: 9,
    backgroundColor: Colors.background,
  },
  actionOff: { opacity: 0.6 },
  actionText: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  backdrop: sheetFrame.backdrop,
  sheet: { ...sheetFrame.sheet, paddingBottom: 24 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  sheetTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.textDark },
  sheetBody: { paddingHorizontal: 16, gap: 10 },
  label: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  typeChip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.border,
  },
  typeChipOn: { backgroundColor: WARRANTY_COLOR, borderColor: WARRANTY_COLOR },
  chipText: { fontSize: 13, fontWeight: '600', color: Colors.textDark },
  pair: { flexDirection: 'row', gap: 12 },
  unitField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  unitInput: { flex: 1, fontSize: 15, color: Colors.textDark },
  unit: { color: Colors.textSecondary },
  fieldError: { color: Colors.red, fontSize: 13 },
  coverChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.border,
  },
  coverChipOn: { backgroundColor: Colors.green, borderColor: Colors.green },
  info: { backgroundColor: Colors.primaryLight, borderRadius: 12, padding: 12, gap: 4 },
  infoText: { color: Colors.textDark, fontSize: 13 },
  bold: { fontWeight: '700' },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: WARRANTY_COLOR,
    borderRadius: 14,
    minHeight: 50,
    marginTop: 6,
  },
  dimmed: { opacity: 0.6 },
  submitText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
