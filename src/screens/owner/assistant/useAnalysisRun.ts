import { useCallback, useEffect, useRef, useState } from 'react';

import { aiReportApi } from '@/core/api/aiReport';

import {
  ANALYSIS_MIN_MS,
  ANALYSIS_STEP_MS,
  ANALYSIS_STEPS,
  failedReport,
  preselectedIds,
  readReport,
  type Recommendation,
} from './aiReportRules';

type Run = {
  cancelled: boolean;
  stepTimer?: ReturnType<typeof setInterval>;
  resultTimer?: ReturnType<typeof setTimeout>;
};

const stop = (run: Run | null) => {
  if (!run) return;
  run.cancelled = true;
  clearInterval(run.stepTimer);
  clearTimeout(run.resultTimer);
};

/**
 * The staged run of the report: the steps move on every 600 ms, and the results show no earlier
 * than 2600 ms after the start, or when a later answer comes. A new run or the screen's closing
 * cancels the one before, and its answer, whenever it lands, changes nothing.
 */
export function useAnalysisRun(vehicleId: string | undefined) {
  const [analysing, setAnalysing] = useState(true);
  const [step, setStep] = useState(0);
  const [selected, setSelected] = useState<string[]>([]);
  const [recommendations, setRecommendations] = useState<Recommendation[]>([]);
  const [summary, setSummary] = useState('');
  const [fallback, setFallback] = useState(false);
  const current = useRef<Run | null>(null);

  // a new vehicle starts over from the first step; its run starts in the effect below
  const [runFor, setRunFor] = useState(vehicleId);
  if (runFor !== vehicleId) {
    setRunFor(vehicleId);
    setAnalysing(true);
    setStep(0);
  }

  const launch = useCallback(() => {
    stop(current.current);
    const run: Run = { cancelled: false };
    current.current = run;

    let steps = 0;
    run.stepTimer = setInterval(() => {
      steps += 1;
      setStep(Math.min(steps, ANALYSIS_STEPS.length - 1));
      if (steps >= ANALYSIS_STEPS.length - 1) clearInterval(run.stepTimer);
    }, ANALYSIS_STEP_MS);

    const result: Promise<Recommendation[]> = vehicleId
      ? aiReportApi
          .getForVehicle(vehicleId)
          .then(readReport, failedReport)
          .then((report) => {
            if (!run.cancelled) {
              setRecommendations(report.recommendations);
              setSummary(report.summary);
              setFallback(report.fallback);
            }
            return report.recommendations;
          })
      : Promise.resolve([]);

    run.resultTimer = setTimeout(() => {
      clearInterval(run.stepTimer);
      void result.then((list) => {
        if (run.cancelled) return;
        setSelected(preselectedIds(list));
        setAnalysing(false);
      });
    }, ANALYSIS_MIN_MS);
  }, [vehicleId]);

  useEffect(() => {
    launch();
    return () => stop(current.current);
  }, [launch]);

  const restart = () => {
    setAnalysing(true);
    setStep(0);
    launch();
  };

  return { analysing, step, selected, setSelected, recommendations, summary, fallback, restart };
}
