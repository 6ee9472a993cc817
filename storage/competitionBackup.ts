import type { Backup } from './backupShelf';
import {
  competitionFileFormat,
  competitionFileText,
  competitionFileVersion,
  summarizeCompetitionFile,
  type CompetitionFile,
} from './competitionFile';
import type { KeyValueStore } from './keyValueStore';
import { competitionKeys } from './keys';

/**
 * The competition as stored now, as one backup made at `at`: the text of its
 * competition file, what `readCompetitionFile` would give written out, made
 * of the stored texts as they are rather than each read and written anew, so
 * that a backup costs the page little. The keys are read in one go, so that
 * in a browser they are read in the same moment.
 */
export async function readCompetitionBackup(store: KeyValueStore, at: Date): Promise<Backup> {
  const texts = await Promise.all(competitionKeys.map((key) => store.getItem(key)));
  const file: CompetitionFile = {
    format: competitionFileFormat,
    version: competitionFileVersion,
    savedAt: at.toISOString(),
    data: {},
  };
  const parts: string[] = [];
  competitionKeys.forEach((key, index) => {
    const text = texts[index];
    if (text === null || text === undefined || text === '') return;
    // Read for what the backup holds, and so that a text that is not JSON never makes a backup that is not.
    try {
      file.data[key] = JSON.parse(text);
    } catch {
      throw new Error(`The stored text under "${key}" is not JSON`);
    }
    parts.push(`${JSON.stringify(key)}:${text}`);
  });
  const { athletes, runs } = summarizeCompetitionFile(file);
  // The file's own text with empty data ends in {}}: the stored texts go between those braces.
  const frame = competitionFileText({ ...file, data: {} });
  return { text: `${frame.slice(0, -2)}${parts.join(',')}}}`, athletes, runs };
}
