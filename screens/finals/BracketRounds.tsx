import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AthleteLookup } from '../../competition/athlete';
import type { HeatView } from '../../competition/finals';
import { useTexts } from '../../i18n';
import type { FinalsRound } from '../../storage/finalsStore';
import { roundTextKeys } from '../../rows/finalRankingView';
import { HeatCard } from './HeatCard';

export interface BracketRoundsProps {
  heats: readonly HeatView[];
  athleteOf: AthleteLookup | undefined;
  /** The heat to run next, marked; none when the finals are over. */
  upNext: HeatView | undefined;
  /** Runs the heat up next; absent while it may not be run. */
  onRun?: (heat: HeatView) => void;
  /** Why the heat up next may not be run, said in place of Run heat. */
  runWaitsFor?: string;
  /**
   * Where the heat up next begins, from the top of the rounds, each time another
   * heat is up next; absent while the view is to stay where it is.
   */
  onUpNextAt?: (offset: number) => void;
  /** Opens what can be done with a lane of a heat's last run; absent where runs cannot be corrected. */
  onCorrect?: (heat: HeatView, lane: 'laneA' | 'laneB') => void;
}

/** The heats of a bracket, grouped by round in bracket order. */
function byRound(heats: readonly HeatView[]): HeatView[][] {
  const rounds: HeatView[][] = [];
  for (const heat of heats) {
    const last = rounds[rounds.length - 1];
    if (last?.[0]?.round === heat.round) last.push(heat);
    else rounds.push([heat]);
  }
  return rounds;
}

/**
 * The bracket round by round, each round under its name, the heat up next
 * marked. Once laid out, it tells where that heat is, so that the screen can
 * bring it into view.
 */
export function BracketRounds({
  heats,
  athleteOf,
  upNext,
  onRun,
  runWaitsFor,
  onUpNextAt,
  onCorrect,
}: BracketRoundsProps) {
  const t = useTexts();
  const [roundTops, setRoundTops] = useState<Partial<Record<FinalsRound, number>>>({});
  const [cardTop, setCardTop] = useState<{ id: string; top: number } | null>(null);
  const told = useRef<string | null>(null);
  const roundTop = upNext && roundTops[upNext.round];

  useEffect(() => {
    if (!onUpNextAt || !upNext || cardTop?.id !== upNext.id || roundTop === undefined) return;
    if (told.current === upNext.id) return;
    told.current = upNext.id;
    // The first heat of a round is shown with the round's name above it.
    onUpNextAt(roundTop + (upNext.number === 1 ? 0 : cardTop.top));
  }, [upNext, cardTop, roundTop, onUpNextAt]);

  return (
    <View style={styles.rounds}>
      {byRound(heats).map((round) => {
        const name = round[0]!.round;
        return (
          <View
            key={name}
            style={styles.round}
            onLayout={({ nativeEvent }) => {
              const top = nativeEvent.layout.y;
              setRoundTops((current) => (current[name] === top ? current : { ...current, [name]: top }));
            }}
          >
            <Text style={styles.roundTitle} accessibilityRole="header">
              {t(roundTextKeys[name])}
            </Text>
            {round.map((heat) =>
              heat.id === upNext?.id ? (
                <View
                  key={heat.id}
                  onLayout={({ nativeEvent }) => setCardTop({ id: heat.id, top: nativeEvent.layout.y })}
                >
                  <HeatCard
                    heat={heat}
                    athleteOf={athleteOf}
                    upNext
                    onRun={onRun}
                    runWaitsFor={runWaitsFor}
                    onCorrect={onCorrect}
                  />
                </View>
              ) : (
                <HeatCard key={heat.id} heat={heat} athleteOf={athleteOf} onCorrect={onCorrect} />
              ),
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rounds: { gap: 16 },
  round: { gap: 10 },
  roundTitle: { fontSize: 18, fontWeight: '800', color: '#283593' },
});
