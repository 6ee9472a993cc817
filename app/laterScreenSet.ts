// The screens that are not needed at start, in one module.
export { BoardScreen } from '../screens/board/BoardScreen';
export { FinalsScreen } from '../screens/finals/FinalsScreen';
export { ListScreen } from '../screens/results/ListScreen';
export { RunOrderScreen } from '../screens/runOrder/RunOrderScreen';
export { StartListScreen } from '../screens/startList/StartListScreen';
export { TimerScreen } from '../screens/race/TimerScreen';
export { CompetitionScreen } from '../screens/competition/CompetitionScreen';

// The backups' work, which only a change made on one of these screens sets going.
export { readCompetitionBackup } from '../storage/competitionBackup';
export { createDeviceBackupShelf } from '../storage/deviceBackups';
