/*
 * Edits a vehicle's insurance policy and its technical inspection in two sheets, of which open
 * shows one or neither. Opening a sheet refills its fields from the stored record, or with
 * defaults when there is none; typing then changes local state and leaves the store alone. Saving
 * sends the fields to the store as an update or an addition, depending on whether a record was
 * passed in. Success clears the parent's error text and closes the sheet, while failure hands a
 * message up and leaves the sheet open.
 */
import { useState } from 'react';

import { useAppStore } from '@/core/store';
import type { InsurancePolicy, TechInspection, Vehicle } from '@/domain/types';
import { useAction } from '@/screens/common/useAction';

import { DateInput, EditorSheet, SaveButton, SheetError, SheetInput } from '../home/HomeDocuments';
import { INSURANCE_TYPES } from '../common/homeDocuments';
import { ChoiceChips } from './ChoiceChips';
import { localToday, messageOf } from './passportRules';
import { useOpening } from './WarrantySheets';

export type DocumentSheet = 'insurance' | 'inspection' | null;

/**
 * The insurance and inspection sheets. They share one saving flag and one error text, which the
 * passport also shows in its banner under the header; the sheet repeats it, since an open sheet
 * covers the banner (and hides it from a screen reader).
 */
export function DocumentSheets({
  open,
  vehicle,
  insurance,
  inspection,
  error,
  onError,
  onClose,
}: {
  open: DocumentSheet;
  vehicle: Vehicle;
  insurance?: InsurancePolicy;
  inspection?: TechInspection;
  error: string | null;
  onError: (text: string | null) => void;
  onClose: () => void;
}) {
  // Both sheets stay in the tree and are toggled by visible, so their fields live here side by
  // side. These initial values stand until an opening fills them.
  const [type, setType] = useState<string>(INSURANCE_TYPES[0]);
  const [company, setCompany] = useState('');
  const [policyNumber, setPolicyNumber] = useState('');
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [station, setStation] = useState('');
  const [date, setDate] = useState('');
  const [expiryDate, setExpiryDate] = useState('');
  const insuranceOpening = useOpening(open === 'insurance', () => {
    // || also replaces an empty stored type, so a chip is preselected. A stored type outside
    // INSURANCE_TYPES is kept: no chip is highlighted, and saving sends it back unchanged unless
    // the user picks another.
    setType(insurance?.type || INSURANCE_TYPES[0]);
    setCompany(insurance?.company ?? '');
    setPolicyNumber(insurance?.policyNumber ?? '');
    // a stored policy without a start date opens empty, not with today
    setStartDate(insurance ? (insurance.startDate ?? '') : localToday(Date.now()));
    setEndDate(insurance?.endDate ?? '');
  });
  const inspectionOpening = useOpening(open === 'inspection', () => {
    setStation(inspection?.station ?? '');
    // Same rule as the policy's start date: today is offered for a new inspection, while a missing
    // stored date isn't silently turned into one.
    setDate(inspection ? (inspection.date ?? '') : localToday(Date.now()));
    setExpiryDate(inspection?.expiryDate ?? '');
  });
  // The action key names the sheet as well as its opening. If both hooks returned 1, the keys
  // would still differ as insurance:1 and inspection:1. With no sheet open the key is null.
  const opening = open === 'insurance' ? `insurance:${insuranceOpening}` : open && `inspection:${inspectionOpening}`;
  const { busy: saving, run } = useAction(opening);

  const save = async (which: Exclude<DocumentSheet, null>) => {
    const store = useAppStore.getState();
    // The error is cleared before closing because it belongs to the parent and would otherwise
    // stay in the banner after a successful save.
    const done = () => {
      onError(null);
      onClose();
    };
    // A failure without a message text falls back to the generic wording.
    await run({ done, failed: (e) => onError(messageOf(e) || 'Не удалось сохранить') }, async () => {
      if (which === 'insurance') {
        const body = { vehicleId: vehicle.id, type, company, policyNumber, startDate, endDate };
        // The record's presence picks the call, and its own id, not the vehicle's, addresses the
        // update.
        if (insurance) await store.updateInsurance(insurance.id, body);
        else await store.addInsurance(body);
      } else {
        const body = { vehicleId: vehicle.id, station, date, expiryDate };
        if (inspection) await store.updateTechInspection(inspection.id, body);
        else await store.addTechInspection(body);
      }
    });
  };

  return (
    <>
      <EditorSheet visible={open === 'insurance'} title="Страховой полис" onClose={onClose}>
        <ChoiceChips label="Тип страховки" choices={INSURANCE_TYPES} value={type} onChange={setType} />
        <SheetInput
          label="Страховая компания"
          icon="business"
          value={company}
          onChangeText={setCompany}
          placeholder="СК «Дала Полис»"
        />
        <SheetInput
          label="Номер полиса"
          icon="document-text"
          value={policyNumber}
          onChangeText={setPolicyNumber}
          placeholder="0123456789"
          autoCapitalize="characters"
        />
        <DateInput
          label="Дата начала"
          icon="calendar-outline"
          value={startDate}
          onChangeText={setStartDate}
          placeholder="2025-01-15"
        />
        <DateInput
          label="Действует до *"
          icon="calendar"
          value={endDate}
          onChangeText={setEndDate}
          placeholder="2026-01-15"
        />
        <SheetError error={error} />
        <SaveButton
          label="Сохранить"
          saving={saving}
          disabled={endDate.length === 0}
          onPress={() => void save('insurance')}
        />
      </EditorSheet>

      <EditorSheet visible={open === 'inspection'} title="Технический осмотр" onClose={onClose}>
        <SheetInput
          label="Станция техосмотра"
          icon="location"
          value={station}
          onChangeText={setStation}
          placeholder="ТО-центр «Сапа»"
        />
        <DateInput
          label="Дата прохождения"
          icon="calendar-outline"
          value={date}
          onChangeText={setDate}
          placeholder="2025-01-15"
        />
        <DateInput
          label="Действителен до *"
          icon="calendar"
          value={expiryDate}
          onChangeText={setExpiryDate}
          placeholder="2026-01-15"
        />
        <SheetError error={error} />
        <SaveButton
          label="Сохранить"
          saving={saving}
          disabled={expiryDate.length === 0}
          onPress={() => void save('inspection')}
        />
      </EditorSheet>
    </>
  );
}

export default DocumentSheets;
