// The approval flow leaves its opinion and organisation here for the scoring page of that
// application; a page opened from a link finds nothing and offers no submission.
export interface ScoreHandOver {
  desc: string
  operationId?: number
}

const handOvers = new Map<string, ScoreHandOver>()

export const handOverForScoring = (id: number | string, handOver: ScoreHandOver): void => void handOvers.set(String(id), handOver)
export const takeScoringHandOver = (id: unknown): ScoreHandOver | undefined => handOvers.get(String(id))
export const dropScoringHandOver = (id: unknown): boolean => handOvers.delete(String(id))
