import type { LaneCount } from '../shared/laneCount';
import type { Logger } from '../shared/logger';
import type { Setting } from '../storage/setting';
import { LastRun } from './lastRun';
import { Race } from './race';
import { createRunSaver } from './runSaving';
import type { RunTarget } from './runTarget';
import { playStartSignal, soundFailureText, stopStartSignal, type StartSignal } from './startSignal';
import type { Scheduler, TimeSource } from './timeSource';

export interface RaceSessionOptions {
  laneCount: LaneCount;
  backNumber1: string;
  backNumber2: string;
  /** Where the finished runs are stored: the lane mode's list, or a heat of the finals. */
  runs: RunTarget;
  /** The runs go to a heat of the finals, with its rules for a start. */
  isHeat: boolean;
  /** Whether the start signal plays; read from the store as the session starts. */
  sound: Setting<boolean>;
  logger: Logger;
  timeSource: TimeSource;
  scheduler: Scheduler;
  initialLifecycleState: string;
}

/**
 * What the operator has to be told: a finished run's results could not be
 * stored, or the start signal could not be played (the run still begins).
 */
export type RaceNotice = 'saveFailed' | 'soundFailed';

/** One Timer screen's race, wired to its sound setting, its start signal and the saving of its runs. */
export interface RaceSession {
  readonly race: Race;
  readonly sound: Setting<boolean>;
  /** The run finished last, to take back when it was a mistake. */
  readonly lastRun: LastRun;
  /** The player lives with the screen's view; until it is set, or without one, a start just waits silently. */
  setStartSignal(signal: StartSignal | null): void;
  /**
   * Where notices go. The handler stays after the screen has gone, so a save
   * that fails just after leaving is still told.
   */
  setNoticeHandler(handler: (notice: RaceNotice) => void): void;
  /** A start signal that could not be played: logged, and the operator told. */
  reportSoundFailure(failure: unknown): void;
}

export function createRaceSession(options: RaceSessionOptions): RaceSession {
  const { sound, logger } = options;
  let signal: StartSignal | null = null;
  let tell: (notice: RaceNotice) => void = () => {};
  // Discarded, the race is given back to run anew.
  const lastRun = new LastRun(options.runs, () => race.discarded());
  const saveRun = createRunSaver({ target: options.runs, lastRun, onFailed: () => tell('saveFailed') });
  const reportSoundFailure = (failure: unknown) => {
    logger.error(soundFailureText, failure);
    tell('soundFailed');
  };
  const race = new Race({
    ...options,
    isSignalOn: sound.get,
    playSignal: () => playStartSignal(signal, reportSoundFailure),
    stopSignal: () => stopStartSignal(signal, logger),
    onRunFinished: saveRun,
  });
  // The finished run can be taken back only until the next one starts.
  race.subscribe(() => {
    const { isStarting, isRunning } = race.getSnapshot();
    if (isStarting || isRunning) lastRun.forget();
  });
  return {
    race,
    sound,
    lastRun,
    setStartSignal(next) {
      signal = next;
    },
    setNoticeHandler(handler) {
      tell = handler;
    },
    reportSoundFailure,
  };
}
