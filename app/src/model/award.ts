// Lucky-draw record; its reader lands with the draws.
export type AwardsModel = { id?: number | null } & Record<string, unknown>;
