import { logger } from '../../../kernel/logger';
import {
  type CallableResult,
  type CloudFunctions,
  CloudFunctionsError,
  FUNCTIONS_REGION,
} from '../cloud_functions';
import type { DocumentStore } from '../document_store';

/** What a sandbox function sees of its call, as a real backend would. */
export interface SandboxCallContext {
  /** The caller's user id, or null when signed out. */
  readonly uid: string | null;
  /** The store without client rules: functions are trusted. */
  readonly store: DocumentStore;
  readonly now: () => Date;
}

export type SandboxFunction = (payload: unknown, context: SandboxCallContext) => Promise<unknown>;

/**
 * The backend functions of the sandbox, hosted by name. Payloads and answers
 * cross as JSON, as they would on the wire, so no class instance leaks either
 * way; a function's own error keeps its code, anything else is "internal".
 */
export class SandboxFunctions implements CloudFunctions {
  readonly region = FUNCTIONS_REGION;
  private readonly functions = new Map<string, SandboxFunction>();

  /** `installed` answers once the functions are registered; every call waits for it. */
  constructor(
    private readonly context: () => SandboxCallContext,
    private readonly installed: () => Promise<unknown> = () => Promise.resolve(),
  ) {}

  register(name: string, fn: SandboxFunction): void {
    if (this.functions.has(name)) throw new Error(`Fonction ${name} déjà enregistrée`);
    this.functions.set(name, fn);
  }

  has(name: string): boolean {
    return this.functions.has(name);
  }

  async call<T = unknown>(name: string, payload?: unknown): Promise<CallableResult<T>> {
    await this.installed();
    const fn = this.functions.get(name);
    if (!fn) throw new CloudFunctionsError('not-found', `Fonction inconnue: ${name}`);
    const wirePayload = payload === undefined ? null : JSON.parse(JSON.stringify(payload));
    let answer: unknown;
    try {
      answer = await fn(wirePayload, this.context());
    } catch (error) {
      if (error instanceof CloudFunctionsError) throw error;
      logger.e(`Sandbox: la fonction ${name} a échoué`, error);
      throw new CloudFunctionsError('internal', 'INTERNAL');
    }
    return { data: (answer === undefined ? null : JSON.parse(JSON.stringify(answer))) as T };
  }
}
