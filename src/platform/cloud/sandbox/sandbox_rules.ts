/**
 * Who may read and write what in the sandbox, as the real backend's rules
 * would say: a signed-in user reads and writes only under their own
 * `users/<uid>`; shared collections are read by everyone and written only by
 * backend functions; collections whose name starts with "_" belong to the
 * backend alone.
 */
export interface SandboxRules {
  canRead(segments: readonly string[], uid: string | null): boolean;
  canWrite(segments: readonly string[], uid: string | null): boolean;
}

function ownedByCaller(segments: readonly string[], uid: string | null): boolean {
  return uid !== null && segments[0] === 'users' && segments[1] === uid;
}

export const ownershipRules: SandboxRules = {
  canRead: (segments, uid) =>
    !segments[0].startsWith('_') && (segments[0] !== 'users' || ownedByCaller(segments, uid)),
  canWrite: ownedByCaller,
};

/** What backend functions use: no restriction. */
export const backendRules: SandboxRules = {
  canRead: () => true,
  canWrite: () => true,
};
