import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './bloc';
import { equals } from './equatable';

// biome-ignore lint/suspicious/noExplicitAny: state holders of any state type share one registry.
type AnyCubit = Cubit<any>;
// biome-ignore lint/suspicious/noExplicitAny: constructors are used as lookup keys only.
export type HolderType<B extends AnyCubit> = abstract new (...args: any[]) => B;

/** One provided holder: built at its first lookup, closed with its provider when it built it. */
class ProvidedHolder {
  private instance: AnyCubit | undefined;

  constructor(
    readonly type: HolderType<AnyCubit>,
    private readonly create: (() => AnyCubit) | undefined,
    value: AnyCubit | undefined,
  ) {
    this.instance = value;
  }

  get owned(): boolean {
    return this.create !== undefined;
  }

  get built(): AnyCubit | undefined {
    return this.instance;
  }

  resolve(): AnyCubit {
    if (!this.instance) {
      if (!this.create) throw new Error(`${this.type.name}: aucune valeur fournie`);
      this.instance = this.create();
    }
    return this.instance;
  }
}

interface Scope {
  readonly parent: Scope | null;
  readonly holder: ProvidedHolder;
}

const ScopeContext = createContext<Scope | null>(null);

export type BlocProviderProps<B extends AnyCubit> = {
  type: HolderType<B>;
  children?: ReactNode;
} & ({ create: () => B; value?: never } | { value: B; create?: never });

/**
 * Provides a state holder to the subtree. With `create` the holder is built
 * lazily at its first lookup and closed when the provider goes away; with
 * `value` an existing holder (for instance one owned by the locator) is handed
 * out unchanged and never closed here.
 */
export function BlocProvider<B extends AnyCubit>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(ScopeContext);
  const { type, create, value } = props;
  const holderRef = useRef<ProvidedHolder | null>(null);
  if (holderRef.current === null || (value !== undefined && holderRef.current.built !== value)) {
    holderRef.current = new ProvidedHolder(type, create, value);
  }
  const holder = holderRef.current;
  const scope = useMemo<Scope>(() => ({ parent, holder }), [parent, holder]);

  useEffect(
    () => () => {
      if (holder.owned) void holder.built?.close();
    },
    [holder],
  );

  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

export interface ProviderEntry {
  type: HolderType<AnyCubit>;
  create?: () => AnyCubit;
  value?: AnyCubit;
}

/** Nests several providers, the first of the list outermost. */
export function MultiBlocProvider(props: {
  providers: readonly ProviderEntry[];
  children?: ReactNode;
}): ReactNode {
  return props.providers.reduceRight<ReactNode>((child, p) => {
    const key = p.type.name;
    return p.value !== undefined ? (
      <BlocProvider key={key} type={p.type} value={p.value}>
        {child}
      </BlocProvider>
    ) : (
      <BlocProvider key={key} type={p.type} create={p.create as () => AnyCubit}>
        {child}
      </BlocProvider>
    );
  }, props.children);
}

function lookup<B extends AnyCubit>(scope: Scope | null, type: HolderType<B>): B {
  for (let s = scope; s; s = s.parent) {
    if (s.holder.type === type) return s.holder.resolve() as B;
  }
  throw new Error(`Aucun ${type.name} fourni au-dessus de ce composant`);
}

type Source<B extends AnyCubit> = HolderType<B> | B;

function useResolve<B extends AnyCubit>(source: Source<B>): B {
  const scope = useContext(ScopeContext);
  return typeof source === 'function' ? lookup(scope, source) : source;
}

/** The provided holder of that type, without subscribing to its states. */
export function useReadBloc<B extends AnyCubit>(type: HolderType<B>): B {
  return useResolve(type);
}

type StateOf<B> = B extends Cubit<infer S> ? S : never;

/** The holder (looked up by type, or given) and a re-render at each new state. */
export function useBloc<B extends AnyCubit>(source: Source<B>): B {
  const bloc = useResolve(source);
  useSyncExternalStore(
    (onChange) => {
      const sub = bloc.listen(onChange);
      return () => sub.cancel();
    },
    () => bloc.state,
    () => bloc.state,
  );
  return bloc;
}

/** A value derived from the holder's state; re-renders only when that value changes. */
export function useBlocSelector<B extends AnyCubit, T>(
  source: Source<B>,
  selector: (state: StateOf<B>) => T,
): T {
  const bloc = useResolve(source);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const cache = useRef<{ state: unknown; value: T } | null>(null);
  const read = (): T => {
    const state = bloc.state as StateOf<B>;
    if (cache.current && cache.current.state === state) return cache.current.value;
    const value = selectorRef.current(state);
    if (cache.current && equals(cache.current.value, value)) {
      cache.current = { state, value: cache.current.value };
    } else {
      cache.current = { state, value };
    }
    return cache.current.value;
  };
  return useSyncExternalStore(
    (onChange) => {
      const sub = bloc.listen(onChange);
      return () => sub.cancel();
    },
    read,
    read,
  );
}

/**
 * Runs `listener` once for each new state emitted after the component mounted,
 * never for the state the holder already had, unless `takesFound` accepts it:
 * a holder whose work may end before its listener is bound then still has its
 * outcome heard, once.
 */
export function useBlocListener<B extends AnyCubit>(
  source: Source<B>,
  listener: (state: StateOf<B>, previous: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
  takesFound?: (state: StateOf<B>) => boolean,
): void {
  const bloc = useResolve(source);
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  const foundRef = useRef(takesFound);
  listenerRef.current = listener;
  whenRef.current = listenWhen;
  foundRef.current = takesFound;
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    if (foundRef.current?.(previous)) listenerRef.current(previous, previous);
    const sub = bloc.listen((state) => {
      const next = state as StateOf<B>;
      const before = previous;
      previous = next;
      if (whenRef.current && !whenRef.current(before, next)) return;
      listenerRef.current(next, before);
    });
    return () => sub.cancel();
  }, [bloc]);
}
