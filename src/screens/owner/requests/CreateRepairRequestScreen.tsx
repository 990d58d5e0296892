/*
 * Walks the owner through a form in three steps and sends the result as a repair request. The
 * field values live in this one component rather than in the steps, so moving back and forth loses
 * none of them. Each render gathers them into one draft, which decides whether the owner may go
 * on, is checked before sending and becomes the request body. A successful send puts the status
 * screen in the wizard's place; a failed one leaves the form filled, with an error above the
 * button.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OwnerServicesStackParamList } from '@/app/navigationTypes';
import { useAppStore } from '@/core/store';
import { Colors } from '@/domain/colors';
import type { RepairUrgency } from '@/domain/types';
import { useLanguage } from '@/locales';
import { Button } from '@/ui/Button';
import { Header } from '@/ui/Header';
import { useAction } from '@/screens/common/useAction';

import { problemCatalogueFor, requestWorkshopType } from './problemCatalogues';
import {
  canContinue,
  REQUEST_ERRORS,
  repairRequestBody,
  repairRequestError,
  selectedVehicle,
  type RepairRequestDraft,
  type WizardStep,
} from './repairRequestForm';
import { DetailsStep, ProblemStep, VehicleStep, WizardError, WizardSteps } from './RequestWizardParts';

type Route = RouteProp<OwnerServicesStackParamList, 'CreateRepairRequest'>;
type Navigation = NativeStackNavigationProp<OwnerServicesStackParamList, 'CreateRepairRequest'>;

/**
 * Gives an empty string both for a thrown value that is not an Error and for an Error without a
 * message, so the caller can put its own text in with ||.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message) || '';

/** The owner's three steps to a repair request: vehicle, problem, details; then its status screen. */
export function CreateRepairRequestScreen() {
  const navigation = useNavigation<Navigation>();
  const params = useRoute<Route>().params;
  const { t } = useLanguage();

  const vehicles = useAppStore((s) => s.vehicles);
  const workshops = useAppStore((s) => s.workshops);
  // Selecting a boolean instead of the user keeps the wizard from drawing again when other details
  // of the user change.
  const signedIn = useAppStore((s) => s.currentUser !== null && s.currentUser !== undefined);
  const loadVehicles = useAppStore((s) => s.loadVehicles);
  const createRepairRequest = useAppStore((s) => s.createRepairRequest);

  const [step, setStep] = useState<WizardStep>(1);
  // Read once, when the wizard opens. || rather than ?? lets an empty active id fall through to
  // the first vehicle; with no vehicles the id is ''.
  const [vehicleId, setVehicleId] = useState(() => {
    const { activeVehicleId, vehicles: list } = useAppStore.getState();
    return activeVehicleId || list[0]?.id || '';
  });
  const [make, setMake] = useState('');
  const [model, setModel] = useState('');
  const [problem, setProblem] = useState(params?.initialProblem ?? '');
  const [description, setDescription] = useState('');
  const [urgency, setUrgency] = useState<RepairUrgency>('medium');
  const [address, setAddress] = useState('');
  const { busy, run } = useAction();
  const [error, setError] = useState<string | null>(null);

  // A failed load is swallowed: the wizard goes on with the vehicles the store already holds.
  useEffect(() => {
    void loadVehicles().catch(() => {});
  }, [loadVehicles]);

  // A list that arrives after the wizard opened (or a held id that is no longer among the vehicles)
  // gets its first vehicle chosen, so step 1 never shows rows with nothing selected. Adjusted while
  // rendering, each time the number of vehicles changes, so the rows never draw without a choice.
  const [seenCount, setSeenCount] = useState(-1);
  // The count starts at -1, which no length equals, so the first render checks too. Storing the
  // new count is what ends the repeat: going from 0 to 2 vehicles renders again at once, finds 2
  // equal to 2 and stops.
  if (vehicles.length !== seenCount) {
    setSeenCount(vehicles.length);
    if (vehicles.length > 0 && !selectedVehicle(vehicles, vehicleId)) setVehicleId(vehicles[0].id);
  }

  const draft: RepairRequestDraft = { vehicleId, make, model, problem, description, urgency, address };
  const catalogue = problemCatalogueFor(requestWorkshopType(params, workshops));
  const chosen = selectedVehicle(vehicles, vehicleId);

  const back = () => {
    if (step > 1) setStep((step - 1) as WizardStep);
    else navigation.goBack();
  };

  // The system back action steps back as the header's does, keeping what was entered; on step 1 it is
  // left to the navigator, which closes the wizard. An open sheet takes it before the screen.
  const stepShown = useRef(step);
  // Without a dependency list this runs after every render, so the back listener, which is created
  // once, reads the current step and not the one it was created with.
  useEffect(() => {
    stepShown.current = step;
  });
  // Tied to focus, so the listener is gone while another screen covers the wizard and cannot take
  // that screen's back press.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // False passes the press on to the next handler; true below ends it here.
        if (stepShown.current === 1) return false;
        // Works from the latest step, not the ref: two quick presses on step 2 give 1 and then
        // still 1, not 0.
        setStep((shown) => (shown > 1 ? ((shown - 1) as WizardStep) : shown));
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // Checks nothing itself. The button that calls it is disabled until canContinue agrees and is
  // drawn on steps 1 and 2, so the step cannot pass 3.
  const next = () => {
    setError(null);
    setStep((step + 1) as WizardStep);
  };

  const handleSubmit = async () => {
    setError(null);
    // Checked before run is called, so an invalid draft sends nothing and its reason appears at
    // once.
    const invalid = repairRequestError(draft, vehicles, signedIn);
    if (invalid) {
      setError(invalid);
      return;
    }
    // Replace takes the wizard off the stack, so going back from the status screen does not return
    // to a form already sent.
    const done = (created: { id: string }) => navigation.replace('RepairRequestStatus', { requestId: created.id });
    await run({ done, failed: (e) => setError(messageOf(e) || REQUEST_ERRORS.sendFailed) }, () =>
      createRepairRequest(repairRequestBody(draft, vehicles, params?.workshopId)),
    );
  };

  // The send button waits for a problem alone; the whole draft is checked on press, where a
  // message can explain what is wrong. The summary needs both a found vehicle and a problem,
  // otherwise it is null.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('requests', 'title')} onBack={back} />
      <WizardSteps step={step} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <VehicleStep
            vehicles={vehicles}
            selectedId={vehicleId}
            onSelect={setVehicleId}
            make={make}
            model={model}
            onMake={setMake}
            onModel={setModel}
          />
        ) : step === 2 ? (
          <ProblemStep
            catalogue={catalogue}
            problem={problem}
            onProblem={setProblem}
            description={description}
            onDescription={setDescription}
          />
        ) : (
          <DetailsStep
            address={address}
            onAddress={setAddress}
            urgency={urgency}
            onUrgency={setUrgency}
            summary={chosen && problem !== '' ? { vehicle: chosen, problem } : null}
          />
        )}
        <View style={styles.footer}>
          <WizardError error={error} />
          {step < 3 ? (
            <Button title="Продолжить" size="lg" onPress={next} disabled={!canContinue(step, draft, vehicles)} />
          ) : (
            <Button
              title={t('requests', 'sendBtn')}
              size="lg"
              onPress={() => void handleSubmit()}
              disabled={problem === ''}
              loading={busy}
            />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default CreateRepairRequestScreen;

/**
 * The footer's margin adds to the content's gap: 16 + 8 = 24 between a step and the footer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  footer: { gap: 12, marginTop: 8 },
});
