/**
 * The operators' services as the simulated phone reaches them: a code dialled
 * on the simulator's own keypad goes to the first service that answers it
 * (the sandbox backend registers the wallets' services), the way a real phone
 * hands a USSD code to its network.
 */
export interface UssdServiceReply {
  readonly title: string;
  readonly lines: readonly string[];
}

/** Answers a code dialled from `fromNumber` (8 national digits), or null when it is not its code. */
export type UssdService = (code: string, fromNumber: string) => Promise<UssdServiceReply | null>;

class SimulatedNetwork {
  private readonly services = new Map<string, UssdService>();

  /** Adds a service under a name; a later one of the same name replaces it. */
  register(name: string, service: UssdService): () => void {
    this.services.set(name, service);
    return () => {
      if (this.services.get(name) === service) this.services.delete(name);
    };
  }

  async dial(code: string, fromNumber: string): Promise<UssdServiceReply> {
    for (const service of [...this.services.values()]) {
      const reply = await service(code, fromNumber);
      if (reply) return reply;
    }
    return { title: 'Appel USSD', lines: [`Code composé : ${code}`, 'Code USSD inconnu.'] };
  }
}

export const simulatedNetwork = new SimulatedNetwork();
