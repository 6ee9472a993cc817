import type { LaneCount } from '../../shared/laneCount';
import type { HeatId } from '../../storage/finalsStore';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route of the app and the parameters it takes. */
export type RootStackParamList = {
  Main: undefined;
  /** With `heat`, the run is that heat of the finals, on two lanes: the higher seed on the left. */
  Timer: {
    laneCount: LaneCount;
    backNumber1: string;
    backNumber2: string;
    heat?: { category: string; heatId: HeatId };
  };
  List: { laneCount?: number } | undefined;
  StartList: undefined;
  Finals: { category?: string } | undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
