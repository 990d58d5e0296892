import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerSearchRoutes, OwnerTabParamList } from '@/app/navigationTypes';
import { mechanicApi } from '@/core/api/mechanic';
import { repairApi } from '@/core/api/repair';
import { workshopApi } from '@/core/api/workshop';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import { telLink } from '@/domain/phone';
import type { Mechanic, RepairRequest, Workshop } from '@/domain/types';
import { showAlert } from '@/ui/alert';
import { Header } from '@/ui/Header';
import { Ionicons } from '@/ui/icons';
import { LiveText } from '@/ui/LiveRegion';
import { useAction } from '@/screens/common/useAction';

import { InvoicePanel, RejectReasonsSheet } from './InvoicePanel';
import { CompletionBanner, RatingDialogs } from './RatingPrompt';
import {
  CostCard,
  IdentityRow,
  MechanicCard,
  MechanicSheet,
  ProblemCard,
  RefreshHint,
  RejectionBanner,
  VehicleCard,
  WorkshopCard,
} from './StatusSections';
import {
  APPROVE_FAILED,
  errorText,
  isTerminalStatus,
  missingRequestText,
  nonZero,
  NOT_FOUND_TEXT,
  RATING_FAILED,
  REJECT_FAILED,
  requestVehicle,
  shouldPromptRating,
  STATUS_POLL_INTERVAL_MS,
  statusAfterApproval,
  workshopConversationMeta,
} from './statusRules';
import { StatusTimeline, useStepPulse } from './StatusTimeline';
import { useStatusPoll } from './useStatusPoll';

type Route = RouteProp<{ RepairRequestStatus: OwnerSearchRoutes['RepairRequestStatus'] }, 'RepairRequestStatus'>;

function ignore(): void {}

/**
 * The owner's view of one repair request: where it stands, who works on it, its invoice and ratings.
 * Opened again for another request (a push while it shows one), it starts over for that one: the
 * loads, retries, errors and decisions of the request shown before are not the new one's.
 */
export function RepairRequestStatusScreen() {
  const requestId = String(useRoute<Route>().params.requestId);
  return <RequestStatus key={requestId} requestId={requestId} />;
}

function RequestStatus({ requestId }: { requestId: string }) {
  const navigation = useNavigation<NavigationProp<OwnerTabParamList>>();

  const vehicles = useAppStore((s) => s.vehicles);

  const [request, setRequest] = useState<RepairRequest | null>(null);
  const [workshop, setWorkshop] = useState<Workshop | null>(null);
  const [mechanic, setMechanic] = useState<Mechanic | null>(null);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [missingText, setMissingText] = useState('');
  const [mechanicSheetOpen, setMechanicSheetOpen] = useState(false);
  const [rejectSheetOpen, setRejectSheetOpen] = useState(false);
  const [workshopRatingOpen, setWorkshopRatingOpen] = useState(false);
  const [mechanicRatingOpen, setMechanicRatingOpen] = useState(false);

  // Read by timers and answers between renders: what is shown right now, not what was rendered last.
  const shown = useRef<RepairRequest | null>(null);
  const lastStatusSeen = useRef<string | null>(null);
  const workshopRef = useRef<Workshop | null>(null);
  const mechanicRef = useRef<Mechanic | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // An invoice decision, approval or rejection, one at a time: the one run refuses the other too.
  // The decision and the chat say nothing and open nothing once the screen is covered or its tab
  // left; the poll shows the decision on coming back.
  const inView = { inView: () => navigation.isFocused() };
  const decision = useAction(requestId, inView);
  const [decidingTo, setDecidingTo] = useState<'approve' | 'reject' | null>(null);
  const deciding = decision.busy;
  const approving = deciding && decidingTo === 'approve';
  const rejecting = deciding && decidingTo === 'reject';
  // the chat and the two ratings
  const chat = useAction(requestId, inView);
  const rating = useAction(requestId);

  const pulse = useStepPulse();

  const loadWorkshop = useCallback((id: string) => {
    workshopApi.getById(id).then((w) => {
      if (!mounted.current) return;
      workshopRef.current = w;
      setWorkshop(w);
    }, ignore);
  }, []);
  const loadMechanic = useCallback((id: string) => {
    mechanicApi.getById(id).then((m) => {
      if (!mounted.current) return;
      mechanicRef.current = m;
      setMechanic(m);
    }, ignore);
  }, []);

  /**
   * Every change of the shown request goes through here: it loads a workshop or mechanic that is
   * new (or, on a load that brings another status, loads them again), asks for the rating when
   * the request has just become completed, and notes the status as the last one seen.
   */
  const show = useCallback(
    (next: RepairRequest, fromLoad: boolean) => {
      const before = shown.current;
      shown.current = next;
      setRequest(next);
      const statusChanged = before?.status !== next.status;
      if (next.workshopId && ((fromLoad && statusChanged) || next.workshopId !== before?.workshopId)) {
        loadWorkshop(next.workshopId);
      }
      if (next.mechanicId && ((fromLoad && statusChanged) || next.mechanicId !== before?.mechanicId)) {
        loadMechanic(next.mechanicId);
      }
      if (next.status !== lastStatusSeen.current) {
        if (shouldPromptRating(next, lastStatusSeen.current)) setWorkshopRatingOpen(true);
        lastStatusSeen.current = next.status ?? null;
      }
    },
    [loadMechanic, loadWorkshop],
  );

  const merge = (fields: Partial<RepairRequest>) => {
    if (shown.current) show({ ...shown.current, ...fields }, false);
  };

  const fetchRequest = async (isCurrent: () => boolean) => {
    try {
      const answer = await repairApi.getById(requestId);
      // an invoice decision under way has the fresher status; its answer is what shows
      if (!isCurrent() || deciding) return;
      if (!answer) {
        setMissingText(NOT_FOUND_TEXT);
        return;
      }
      show(answer, true);
      setLoaded(true);
    } catch (error) {
      if (isCurrent()) setMissingText(missingRequestText(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const { invalidate } = useStatusPoll(
    requestId,
    fetchRequest,
    () => isTerminalStatus(lastStatusSeen.current),
    STATUS_POLL_INTERVAL_MS,
  );

  useEffect(() => {
    // the store shows its cached vehicles, then the server's; it never fails
    void useAppStore.getState().loadVehicles();
  }, []);

  const openWorkshopChat = async () => {
    const workshopId = shown.current?.workshopId;
    if (!workshopId) return;
    // `initial: false` keeps the chat tab's list below the conversation: back stays in the tab
    // instead of leaving it for the first tab
    const done = (conversationId: string) =>
      navigation.navigate('ChatTab', {
        screen: 'ChatConversation',
        params: { conversationId, conversationMeta: workshopConversationMeta(workshopRef.current) },
        initial: false,
      });
    await chat.run({ done, failed: () => navigation.navigate('ChatTab', undefined) }, () =>
      useAppStore.getState().openOrCreateConversation('owner', workshopId),
    );
  };

  const call = () => {
    // several numbers in one field: the first is the one to dial
    const link = telLink(workshopRef.current?.phone);
    if (link) Linking.openURL(link).catch(ignore);
  };

  // A load begun before the server took the decision cannot undo it: every load in flight is made
  // stale as the decision starts and again as its answer lands, and none is applied while it runs.
  const handleApprove = async () => {
    const current = shown.current;
    if (!current) return;
    const done = (answer: Awaited<ReturnType<typeof repairApi.clientApprove>>) => {
      const status = statusAfterApproval(answer);
      merge({ ...answer, status });
      if (status !== 'completed') {
        showAlert('Счёт одобрен', 'Мастерская продолжит работы. Мы сообщим, когда ремонт будет завершён.');
      }
    };
    const failed = (error: unknown) => showAlert('Ошибка', errorText(error, APPROVE_FAILED));
    await decision.run({ done, failed }, async () => {
      setDecidingTo('approve');
      invalidate();
      const answer = await repairApi.clientApprove(current.id);
      invalidate();
      return answer;
    });
  };

  const handleReject = async (reason: string) => {
    const current = shown.current;
    if (!current) return;
    setRejectSheetOpen(false);
    const done = () => {
      merge({ status: 'in_progress' });
      void openWorkshopChat();
    };
    await decision.run({ done, failed: () => showAlert('Ошибка', REJECT_FAILED) }, async () => {
      setDecidingTo('reject');
      invalidate();
      await repairApi.clientRejectInvoice(current.id, reason);
      invalidate();
    });
  };

  const offerMechanicRating = () => {
    if (mechanicRef.current && !shown.current?.mechanicRating) setMechanicRatingOpen(true);
  };

  // a failed rating leaves its dialog open with its stars for another try
  const ratingFailed = (error: unknown) => showAlert('Ошибка', errorText(error, RATING_FAILED));

  const submitWorkshopRating = async (stars: number, comment: string) => {
    const id = shown.current?.id;
    if (!id) return;
    const done = () => {
      merge({ clientRating: stars, clientRatingComment: comment });
      setWorkshopRatingOpen(false);
      offerMechanicRating();
    };
    await rating.run({ lane: 'workshop', done, failed: ratingFailed }, () =>
      useAppStore.getState().rateRepair(id, 'client', stars, comment),
    );
  };

  const skipWorkshopRating = () => {
    setWorkshopRatingOpen(false);
    offerMechanicRating();
  };

  const submitMechanicRating = async (stars: number, comment: string) => {
    const id = shown.current?.id;
    if (!id) return;
    const done = () => {
      merge({ mechanicRating: stars, mechanicRatingComment: comment });
      setMechanicRatingOpen(false);
    };
    await rating.run({ lane: 'mechanic', done, failed: ratingFailed }, () =>
      repairApi.rateMechanic(id, stars, comment),
    );
  };

  const vehicle = request ? requestVehicle(request, vehicles) : undefined;
  const status = request?.status;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <Header title="Статус заявки" onBack={() => navigation.goBack()} />
      {loading ? (
        <View style={styles.centre}>
          <Ionicons name="refresh" size={32} color={Colors.primary} />
          <Text style={styles.centreText}>Загрузка...</Text>
        </View>
      ) : !request ? (
        <View style={styles.centre}>
          <LiveText style={styles.centreText} accessibilityRole="alert">
            {missingText}
          </LiveText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <IdentityRow request={request} />
          {status === 'rejected' ? <RejectionBanner /> : null}
          {status === 'waiting_approval' ? (
            <InvoicePanel
              request={request}
              workshopName={workshop?.name}
              approving={approving}
              rejecting={rejecting}
              onApprove={() => void handleApprove()}
              onReject={() => setRejectSheetOpen(true)}
              onAsk={() => void openWorkshopChat()}
              asking={chat.busy}
            />
          ) : null}
          <ProblemCard request={request} vehicle={vehicle} />
          {status !== 'rejected' ? (
            <StatusTimeline workshopType={workshop?.type} status={status} live={loaded} pulse={pulse} />
          ) : null}
          {workshop ? (
            <WorkshopCard
              workshop={workshop}
              onCall={call}
              onWrite={() => void openWorkshopChat()}
              writing={chat.busy}
            />
          ) : null}
          {mechanic ? <MechanicCard mechanic={mechanic} onPress={() => setMechanicSheetOpen(true)} /> : null}
          {status !== 'waiting_approval' && (nonZero(request.estimatedCost) || nonZero(request.actualCost)) ? (
            <CostCard request={request} />
          ) : null}
          {vehicle || request.carBrand ? <VehicleCard request={request} vehicle={vehicle} /> : null}
          {status === 'completed' ? (
            <CompletionBanner
              request={request}
              mechanic={mechanic}
              onRateWorkshop={() => setWorkshopRatingOpen(true)}
              onRateMechanic={() => setMechanicRatingOpen(true)}
            />
          ) : null}
          <RefreshHint />
        </ScrollView>
      )}
      <MechanicSheet mechanic={mechanic} visible={mechanicSheetOpen} onClose={() => setMechanicSheetOpen(false)} />
      <RejectReasonsSheet
        visible={rejectSheetOpen}
        onChoose={(reason) => void handleReject(reason)}
        onClose={() => setRejectSheetOpen(false)}
      />
      <RatingDialogs
        workshopOpen={workshopRatingOpen}
        mechanicOpen={mechanicRatingOpen}
        workshop={workshop}
        mechanic={mechanic}
        onSubmitWorkshop={submitWorkshopRating}
        onSkipWorkshop={skipWorkshopRating}
        onSubmitMechanic={submitMechanicRating}
        onSkipMechanic={() => setMechanicRatingOpen(false)}
      />
    </SafeAreaView>
  );
}

export default RepairRequestStatusScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centreText: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
  scroll: { padding: 16, gap: 14, paddingBottom: 32 },
});
