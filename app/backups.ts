import type { AppServices } from '../screens/shared/shell/services';
import { createBackupSchedule } from '../storage/backupSchedule';
import { loadBackupWork } from './laterScreens';

type BackupServices = Pick<
  AppServices,
  'store' | 'records' | 'finals' | 'corrections' | 'backups' | 'scheduler' | 'today' | 'logger'
>;

/**
 * Backs the competition up on the device's shelf after every run stored, run
 * taken back, finals change and correction of this window. For the windows an operator
 * works in: a window that only shows (the board) writes nothing, and never
 * calls this. Gives the way to stop.
 */
export function keepBackups(services: BackupServices): () => void {
  const schedule = createBackupSchedule({
    makeBackup: (at) => loadBackupWork().then((work) => work.readCompetitionBackup(services.store, at)),
    shelf: services.backups,
    scheduler: services.scheduler,
    today: services.today,
    logger: services.logger,
  });
  const stops = [
    services.records.subscribeToWrites(schedule.changed),
    services.finals.subscribeToWrites(schedule.changed),
    services.corrections.subscribeToWrites(schedule.changed),
  ];
  return () => {
    for (const stop of stops) stop();
    schedule.stop();
  };
}
