import { createContext, useContext, type ReactNode } from 'react';

import type { LanguageSwitcher } from '../../../i18n';
import type { LaneCount } from '../../../shared/laneCount';
import type { LeaveGuard } from '../../../shared/leaveGuard';
import type { Logger } from '../../../shared/logger';
import type { MessageQueue } from '../../../shared/messageQueue';
import type { BackupShelf } from '../../../storage/backupShelf';
import type { CorrectionsStore } from '../../../storage/correctionsStore';
import type { FinalsStore } from '../../../storage/finalsStore';
import type { PublicationsStore } from '../../../storage/publications';
import type { RunOrderStore } from '../../../storage/runOrderStore';
import type { KeyValueStore } from '../../../storage/keyValueStore';
import type { RecordStore } from '../../../storage/recordStore';
import type { Setting } from '../../../storage/setting';
import type { CompetitionDetails } from '../../../storage/settings';
import type { StartListStore } from '../../../storage/startList';
import type { StartSignalFactory } from '../../../timing/startSignal';
import type { Scheduler, TimeSource } from '../../../timing/timeSource';
import type { FrameScheduler } from '../../../timing/frames';
import type { LiveRaceChannel } from '../../../timing/liveRace';
import type { OfflineReadiness } from './offlineReadiness';

/** A text file made by the app to leave the phone. */
export interface SharedFile {
  name: string;
  text: string;
  mimeType: string;
}

/** Hands a file to the system: it resolves once done or when the operator cancelled, and rejects on failure. */
export type ShareFile = (file: SharedFile) => Promise<void>;

/** A file the operator chose to open. */
export interface PickedFile {
  name: string;
  /** Its size in bytes, where the system tells it before the file is read. */
  size: number | null;
  /**
   * The file's bytes, read once; rejects when it cannot be read. A copy the
   * system made for reading goes once the read is over, done or failed.
   */
  read(): Promise<Uint8Array>;
  /** Lets the file go unread (one too large to read, say): a copy the system made of it goes. */
  discard(): void;
}

/**
 * Lets the operator choose one file: it resolves with the file, or null when
 * the operator cancelled, and rejects on failure. Called straight from a
 * press, since a browser opens its file chooser only then.
 */
export type PickFile = () => Promise<PickedFile | null>;

/** A results sheet laid out as one HTML document, every text in it escaped, and the name its PDF takes. */
export interface PrintableSheet {
  fileName: string;
  html: string;
}

/**
 * Prints a sheet: in a browser through its print dialog (Save as PDF
 * included), on a phone as a PDF handed to the share sheet. It resolves once
 * the sheet has been handed over or the operator cancelled, and rejects on failure.
 */
export type PrintSheet = (sheet: PrintableSheet) => Promise<void>;

export interface AppSettings {
  laneCount: Setting<LaneCount>;
  /** Whether the start signal plays. */
  sound: Setting<boolean>;
  /** The competition's name and date that head the printed sheets. */
  competition: Setting<CompetitionDetails>;
  /** The official's name given with the last correction, offered with the next. */
  official: Setting<string>;
}

/** The browser's full screen, for the board on a projector. */
export interface FullScreen {
  /** Shows the page full screen; called straight from a tap, since a browser allows it only then. */
  enter(): void;
  /**
   * Calls `listener` on Escape pressed while the page is not full screen (the
   * browser's own Escape leaves full screen first); gives the way to stop.
   */
  onEscape(listener: () => void): () => void;
}

/**
 * Everything outside the app's own logic that the screens reach: the store,
 * the log, the time, the calendar date, the start signal's player, the ways
 * files leave and reach the phone, printing, and the objects one app instance keeps for its whole
 * life (the result lists' turns, the leave-page guard, the waiting notices,
 * the language switches). The app makes the real ones at start; tests hand in fakes (a
 * failing store, simulated time) and get fresh objects of their own.
 */
export interface AppServices {
  store: KeyValueStore;
  /** The result lists, over `store`; the only way the app reads and changes them. */
  records: RecordStore;
  leaveGuard: LeaveGuard;
  /** The notices waiting to be read in the message box. */
  messages: MessageQueue;
  /** The translation lookup; restores the stored language at start and carries out the operator's switches. */
  language: LanguageSwitcher;
  /** The competition's athletes, over `store`. */
  startList: StartListStore;
  /** Each category's finals bracket and its heats' runs, over `store`. */
  finals: FinalsStore;
  /** Each category's running order of the qualification, over `store`. */
  runOrder: RunOrderStore;
  /** Every results sheet printed, with its status, over `store`. */
  publications: PublicationsStore;
  /** The record of corrections made to stored results, over `store`; applied wherever results are read. */
  corrections: CorrectionsStore;
  /** The backups the device keeps of the whole competition. */
  backups: BackupShelf;
  /** Numbers drawn evenly from [0, 1), for drawing a running order. */
  random: () => number;
  /** The persisted settings besides the language, made once per app instance. */
  settings: AppSettings;
  logger: Logger;
  timeSource: TimeSource;
  scheduler: Scheduler;
  /** The display's frames, on which the running clock is drawn. */
  frames: FrameScheduler;
  createStartSignal: StartSignalFactory;
  /** The wall clock's date and time now, for what is named after the day. */
  today: () => Date;
  shareFile: ShareFile;
  pickFile: PickFile;
  printSheet: PrintSheet;
  /** Whether the web build works offline yet; absent where there is no offline worker. */
  offlineReadiness?: OfflineReadiness;
  /** The running race told to the board in the app's other windows, and what they tell of theirs. */
  liveRace: LiveRaceChannel;
  /**
   * Opens the board in a window of its own; absent where the app has one window
   * (a phone), where the board is a screen of the app instead.
   */
  openBoardWindow?: () => void;
  /** The page's full screen; absent on a phone, where a screen of the app fills it already. */
  fullScreen?: FullScreen;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
