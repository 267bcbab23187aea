// What one successful reading of an MRZ yields, and what combining readings yields.
export interface MrzRecord {
  kind: 'TD3' | 'TD1';
  nameLatin: string;
  nameClean: boolean;
  nameStructural: string;
  birthDate: string;
  expiry: string;
  documentNumber: string;
  /** The other number the check digits equally prove (a twin pair, see `TWINS`), or empty. */
  docTwin: string;
  docConfirmed: boolean;
  nni: string;
  valid: true;
}

export interface MrzCombined extends MrzRecord {
  nameCandidates: string[];
}

/** The readings disagree on the document; nothing was chosen. */
export interface MrzConflict {
  valid: false;
  conflict: true;
}

export type MrzResult = MrzCombined | MrzConflict | null;
