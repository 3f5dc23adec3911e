// A fresh Google re-confirmation stands in for the password of accounts that have none.

export type GoogleProof = {
  /** The ID token of the account just picked, as the Google pick returned it. */
  idToken: string;
  email: string;
  /** Server-corrected clock (epoch ms) when the pick returned. */
  at: number;
};

export const GOOGLE_PROOF_TTL_MS = 540000;

/** A proof counts while the given clock value is less than 9 minutes past its stamp. */
export function proofFresh(proof: GoogleProof | null | undefined, now: number): proof is GoogleProof {
  return !!proof && now - proof.at < GOOGLE_PROOF_TTL_MS;
}
