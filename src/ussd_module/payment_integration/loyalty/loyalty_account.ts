import { useSyncExternalStore } from 'react';
import { useReadBloc } from '../../../kernel/bloc/react';
import { locator } from '../../../kernel/locator';
import { LoyaltyProgramBloc } from '../../../utils/loyalty/loyalty_program_bloc';
import { LoyaltyProgramState } from '../../../utils/loyalty/loyalty_program_state';

const EMPTY = new LoyaltyProgramState();

function useProvidedLoyalty(): LoyaltyProgramBloc | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the lookup always runs; only its failure is caught.
    return useReadBloc(LoyaltyProgramBloc);
  } catch {
    return locator.isRegistered(LoyaltyProgramBloc) ? locator.get(LoyaltyProgramBloc) : null;
  }
}

/** The signed-in user's loyalty account, followed live; empty while there is none. */
export function useLoyaltyAccount(): LoyaltyProgramState {
  const bloc = useProvidedLoyalty();
  return useSyncExternalStore(
    (onChange) => {
      const sub = bloc?.listen(onChange);
      return () => sub?.cancel();
    },
    () => bloc?.state ?? EMPTY,
    () => bloc?.state ?? EMPTY,
  );
}
