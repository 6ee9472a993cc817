import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useTexts } from '../../i18n';
import { createRaceSession, type RaceSession, type RaceSessionOptions } from '../../timing/raceSession';
import { resultListTarget, type RunTarget } from '../../timing/runTarget';
import { releaseStartSignal } from '../../timing/startSignal';
import { useRaiseMessage } from '../shared/MessageBox';
import { useServices } from '../shared/shell/services';

const noticeTextKeys = {
  saveFailed: 'TimerScreen.saveError',
  soundFailed: 'TimerScreen.soundError',
} as const;

type SessionParams = Pick<RaceSessionOptions, 'laneCount' | 'backNumber1' | 'backNumber2'>;

/**
 * The Timer screen's race session, storing its runs in `runs` (a heat's), or
 * in the lane mode's result list without. Its race is released for good when the
 * screen stops being the focused one or closes. React's development double
 * effects release it once before the screen is really shown; a fresh session
 * then takes its place, as a newly opened screen would have.
 */
export function useRaceSession(params: SessionParams, runs?: RunTarget): RaceSession {
  const services = useServices();
  const t = useTexts();
  const raise = useRaiseMessage();
  const [session, setSession] = useState(() => makeSession());

  function makeSession() {
    return createRaceSession({
      ...params,
      sound: services.settings.sound,
      runs: runs ?? resultListTarget(services.records, params.laneCount, services.logger),
      isHeat: runs !== undefined,
      logger: services.logger,
      timeSource: services.timeSource,
      scheduler: services.scheduler,
      initialLifecycleState: AppState.currentState ?? 'unknown',
    });
  }

  useFocusEffect(
    useCallback(() => {
      if (session.race.isReleased) {
        setSession(makeSession());
        return;
      }
      return () => session.race.release();
      // makeSession reads only what the screen was opened with.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [session]),
  );

  // Kept current, so a failure is told in the language active when it happens.
  useEffect(() => {
    session.setNoticeHandler((notice) => raise(t(noticeTextKeys[notice])));
  }, [session, raise, t]);

  useEffect(() => {
    const { createStartSignal, logger, timeSource, scheduler } = services;
    const signal = createStartSignal({
      logger,
      timeSource,
      scheduler,
      onFailure: session.reportSoundFailure,
    });
    session.setStartSignal(signal);
    return () => {
      session.setStartSignal(null);
      releaseStartSignal(signal, logger);
    };
  }, [session, services]);

  useEffect(() => {
    void session.sound.load();
  }, [session]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      session.race.handleLifecycleChange(state),
    );
    return () => subscription.remove();
  }, [session]);

  return session;
}
