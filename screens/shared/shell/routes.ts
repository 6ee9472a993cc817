import type { LaneCount } from '../../../shared/laneCount';
import type { HeatId } from '../../../storage/finalsStore';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route of the app and the parameters it takes. */
export type RootStackParamList = {
  Main: undefined;
  Timer: {
    laneCount: LaneCount;
    /** The left (or only) lane's bib; with two lanes, an empty bib is a lane no athlete runs. */
    backNumber1: string;
    backNumber2: string;
    heat?: { category: string; heatId: HeatId };
    /** A race of the category's running order, called from it: its number of `count`, the category's races. */
    race?: { category: string; number: number; count: number };
  };
  /** The results; `view` opens on the qualification standings rather than the lanes. */
  List: { laneCount?: number; view?: 'qualification' } | undefined;
  StartList: undefined;
  /** The finals; `category` picks the category shown first. */
  Finals: { category?: string } | undefined;
  /** The qualification's running order; `category` picks the category shown first. */
  RunOrder: { category?: string } | undefined;
  /** The competition as a whole: its name and date, saving and opening it as a file, starting anew, its backups. */
  Competition: undefined;
  /** The board for the wall and the crowd: the race live, who is next, the standings. */
  Board: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
