import { competitionFileName } from '../../rows/competitionFileName';
import { runsNotIn } from '../../rows/storedCompetitionView';
import type { Backup, BackupSummary } from '../../storage/backupShelf';
import { readCompetitionBackup } from '../../storage/competitionBackup';
import {
  checkCompetitionFile,
  competitionFileText,
  maxCompetitionFileBytes,
  readCompetitionFile,
  summarizeCompetitionFile,
  type CompetitionFile,
  type CompetitionFileProblem,
  type CompetitionSummary,
} from '../../storage/competitionFile';
import { journalText, replaceCompetition, replaceLeftForNextStart } from '../../storage/competitionReplace';
import { competitionKeys, storageKeys } from '../../storage/keys';
import { savedToFileText, writeSavedToFile } from '../../storage/savedToFile';
import { storeCapacity } from '../../storage/storeCapacity';
import { storeHasRoom, type StoreCapacity } from '../../storage/storeRoom';
import type { AppServices } from '../shared/shell/services';

const readFailureText = 'Error reading the competition file:';
const saveFailureText = 'Error saving the competition to a file:';
const openFailureText = 'Error opening a competition:';
const backupReadFailureText = 'Error reading a backup:';
const backupFailureText = 'Error saving a backup:';
const deviceReadFailureText = 'Error reading the competition on this device:';

export type CompetitionServices = Pick<
  AppServices,
  | 'store'
  | 'records'
  | 'backups'
  | 'shareFile'
  | 'pickFile'
  | 'logger'
  | 'today'
  | 'startList'
  | 'finals'
  | 'runOrder'
  | 'publications'
  | 'corrections'
  | 'settings'
>;

/** Why a competition is not offered for opening. */
export type OpenProblem =
  | CompetitionFileProblem
  /** The chooser or the read of the file failed. */
  | { kind: 'unreadable' }
  | { kind: 'runUnderWay' }
  /** The device's store could not hold it beside the competition on it. */
  | { kind: 'noRoom' };

/** A competition checked and ready to replace the one on the device, with what the confirmation tells. */
export interface OpenOffer {
  file: CompetitionFile;
  texts: Record<string, string | null>;
  holds: CompetitionSummary;
  /** Null when the competition on the device cannot be read as a file. */
  replaces: CompetitionSummary | null;
  /** The device's runs that the competition offered does not hold, lost once it replaces them. */
  runsNotHeld: number;
}

export type OfferOutcome = { kind: 'offer'; offer: OpenOffer } | { kind: 'refused'; problem: OpenProblem };

export type ReplaceOutcome =
  | 'done'
  | 'runUnderWay'
  /** Nothing changed. */
  | 'failed'
  /** Decided, and left for the next start to carry out. */
  | 'cutShort';

/** The competition as the device holds it now, as a file would hold it. */
export function competitionNow({ store, today }: CompetitionServices): Promise<CompetitionFile> {
  return readCompetitionFile(store, today());
}

/**
 * The offer of the competition in `bytes`, or why it cannot be opened: the
 * file is checked whole, then a run under way in any window and the room
 * in the device's store refuse it, before anything is written.
 */
export async function offerCompetition(
  services: CompetitionServices,
  bytes: Uint8Array,
  capacity: StoreCapacity = storeCapacity,
): Promise<OfferOutcome> {
  const check = checkCompetitionFile(bytes);
  if (check.kind === 'refused') return check;
  if (await services.records.anyRunUnderWay()) return { kind: 'refused', problem: { kind: 'runUnderWay' } };
  const { file, texts } = check;
  if (!(await storeHasRoom(services.store, capacity, texts, journalText(texts)))) {
    return { kind: 'refused', problem: { kind: 'noRoom' } };
  }
  const now = await competitionNow(services).catch((failure: unknown) => {
    services.logger.error(deviceReadFailureText, failure);
    return null;
  });
  const offer = {
    file,
    texts,
    holds: summarizeCompetitionFile(file),
    replaces: now && summarizeCompetitionFile(now),
    runsNotHeld: now ? runsNotIn(now, file) : 0,
  };
  return { kind: 'offer', offer };
}

/** Lets the operator choose a competition file and offers what it holds; null when the choice was cancelled. */
export async function chooseCompetitionFile(services: CompetitionServices): Promise<OfferOutcome | null> {
  let bytes: Uint8Array;
  try {
    const picked = await services.pickFile();
    if (picked === null) return null;
    if (picked.size !== null && picked.size > maxCompetitionFileBytes) {
      picked.discard();
      return { kind: 'refused', problem: { kind: 'tooLarge' } };
    }
    bytes = await picked.read();
  } catch (failure) {
    services.logger.error(readFailureText, failure);
    return { kind: 'refused', problem: { kind: 'unreadable' } };
  }
  return offerCompetition(services, bytes);
}

/** Offers the competition a backup holds, as a file's. */
export async function offerBackup(
  services: CompetitionServices,
  backup: BackupSummary,
): Promise<OfferOutcome> {
  let text: string;
  try {
    text = await services.backups.read(backup.id);
  } catch (failure) {
    services.logger.error(backupReadFailureText, failure);
    return { kind: 'refused', problem: { kind: 'unreadable' } };
  }
  return offerCompetition(services, new TextEncoder().encode(text));
}

/**
 * Keeps the competition on the device as a backup. A competition that cannot
 * be read as a file (a stored text that is no JSON) is logged and goes without
 * one: what the app cannot read must not keep the operator from replacing it.
 */
async function keepBackup(services: CompetitionServices): Promise<void> {
  const at = services.today();
  let backup: Backup;
  try {
    backup = await readCompetitionBackup(services.store, at);
  } catch (failure) {
    services.logger.error(backupFailureText, failure);
    return;
  }
  await services.backups.keep(backup, at);
}

/** This window's stores read again what the device now holds. */
async function readAgain(services: CompetitionServices): Promise<void> {
  const { startList, finals, runOrder, publications, corrections, settings } = services;
  await Promise.all([
    startList.load(),
    finals.load(),
    runOrder.load(),
    publications.load(),
    corrections.load(),
    settings.competition.load(),
  ]);
}

async function replaceWith(
  services: CompetitionServices,
  texts: Record<string, string | null>,
): Promise<ReplaceOutcome> {
  if (await services.records.anyRunUnderWay()) return 'runUnderWay';
  try {
    await replaceCompetition(services.store, services.records, texts, () => keepBackup(services));
  } catch (failure) {
    services.logger.error(openFailureText, failure);
    const cutShort = await replaceLeftForNextStart(services.store).catch(() => false);
    if (!cutShort) return 'failed';
    await readAgain(services);
    return 'cutShort';
  }
  await readAgain(services);
  return 'done';
}

/**
 * Puts the offered competition in place of the one on the device, which is
 * kept as a backup first; the save to a file it came from counts as the last.
 */
export function openOffered(
  services: CompetitionServices,
  { file, texts, holds }: OpenOffer,
): Promise<ReplaceOutcome> {
  return replaceWith(services, {
    ...texts,
    [storageKeys.savedToFile]: savedToFileText({ at: file.savedAt, runs: holds.runs }),
  });
}

/**
 * Empties the start list, both result lists, the finals, the running order,
 * the corrections, the sheets' record and the competition's name and date,
 * the competition being kept as a backup first; the settings and the
 * official's name remembered on the device stay.
 */
export function startNewCompetition(services: CompetitionServices): Promise<ReplaceOutcome> {
  return replaceWith(services, {
    ...Object.fromEntries(competitionKeys.map((key) => [key, null])),
    [storageKeys.savedToFile]: null,
  });
}

async function share(services: CompetitionServices, file: CompetitionFile): Promise<void> {
  const { name, date } = summarizeCompetitionFile(file);
  await services.shareFile({
    name: competitionFileName(name, date, new Date(file.savedAt)),
    text: competitionFileText(file),
    mimeType: 'application/json',
  });
}

/**
 * Saves the competition as one file, handed to the share sheet or downloaded,
 * and remembers when and how many runs it held; gives false, after logging,
 * when that fails.
 */
export async function saveCompetitionToFile(services: CompetitionServices): Promise<boolean> {
  try {
    const file = await competitionNow(services);
    await share(services, file);
    await writeSavedToFile(services.store, { at: file.savedAt, runs: summarizeCompetitionFile(file).runs });
    return true;
  } catch (failure) {
    services.logger.error(saveFailureText, failure);
    return false;
  }
}

/** Saves a backup as a file, named after the time it was made; gives false, after logging, when that fails. */
export async function saveBackupToFile(
  services: CompetitionServices,
  backup: BackupSummary,
): Promise<boolean> {
  try {
    const check = checkCompetitionFile(new TextEncoder().encode(await services.backups.read(backup.id)));
    if (check.kind === 'refused')
      throw new Error(`The backup is not a competition file: ${check.problem.kind}`);
    await share(services, check.file);
    return true;
  } catch (failure) {
    services.logger.error(saveFailureText, failure);
    return false;
  }
}
