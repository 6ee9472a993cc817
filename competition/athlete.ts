// The athlete is stored, ruled on and shown, so its type lives below every layer; the rules read it here.
export type { Athlete, AthleteLookup } from '../shared/athlete';
