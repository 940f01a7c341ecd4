/**
 * Fault injection for the in-memory device: any named operation can be made to fail, or to wait
 * until the test lets it go, so failure paths and interleavings can be driven on purpose.
 */

export interface Gate {
  /** Lets every held call (and every later one) proceed. */
  release(): void;
  /** How many calls are waiting at the gate now. */
  readonly waiting: number;
}

interface FailRule {
  kind: 'fail';
  error: unknown;
  remaining: number;
}

interface HoldRule {
  kind: 'hold';
  waiters: Array<() => void>;
  released: boolean;
  remaining: number;
}

type Rule = FailRule | HoldRule;

export interface OperationCall {
  op: string;
  args: unknown[];
}

/** A fault chosen for one call by an injection policy. */
export type InjectedFault =
  /** The call answers with a rejection, a moment later. */
  | { kind: 'reject'; error: unknown }
  /** The call throws before it answers anything, as a native module call can. */
  | { kind: 'throw'; error: unknown }
  /** The call answers normally, `ms` later on the (fake) clock. */
  | { kind: 'late'; ms: number }
  /** The call never answers. */
  | { kind: 'never' };

/**
 * Chooses, call by call, whether an operation meets a fault. `answersLater` is false for calls that
 * answer at once (subscriptions, a handle's methods): only a thrown fault applies to those.
 */
export type FaultPolicy = (
  call: OperationCall & { answersLater: boolean },
) => InjectedFault | undefined;

export class Faults {
  private rules = new Map<string, Rule[]>();
  private policy: FaultPolicy | null = null;
  private throwing = new Map<string, { error: unknown; remaining: number }>();
  /** Every operation called through `run`, in order. */
  readonly calls: OperationCall[] = [];

  /** The next `times` calls of `op` (all of them by default) fail with `error`. */
  fail(op: string, error: unknown = new Error(`${op} failed`), times = Infinity): void {
    this.add(op, { kind: 'fail', error, remaining: times });
  }

  /** The next `times` calls of `op` (all until released by default) wait for `release()`. */
  hold(op: string, times = Infinity): Gate {
    const rule: HoldRule = { kind: 'hold', waiters: [], released: false, remaining: times };
    this.add(op, rule);
    return {
      release: () => {
        rule.released = true;
        rule.remaining = 0;
        const waiters = rule.waiters.splice(0);
        waiters.forEach(resume => resume());
      },
      get waiting() {
        return rule.waiters.length;
      },
    };
  }

  /**
   * The next `times` calls of `op` (all of them by default) throw before they answer anything, as
   * a native module call can; for an asynchronous operation no promise is handed back at all.
   */
  throwAtOnce(op: string, error: unknown = new Error(`${op} threw`), times = Infinity): void {
    this.throwing.set(op, { error, remaining: times });
  }

  /** Every later call is first put to `policy`; null stops the injection. */
  inject(policy: FaultPolicy | null): void {
    this.policy = policy;
  }

  /** Removes every rule and the policy; calls already held stay held until their gate is released. */
  reset(): void {
    this.rules.clear();
    this.throwing.clear();
    this.policy = null;
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter(call => call.op === op).map(call => call.args);
  }

  /** An asynchronous operation. Not itself async: an injected throw leaves before any promise. */
  run<T>(op: string, args: unknown[], impl: () => T | Promise<T>): Promise<T> {
    this.calls.push({ op, args });
    this.throwIfAsked(op);
    const injected = this.policy?.({ op, args, answersLater: true });
    if (injected?.kind === 'throw') {
      throw injected.error;
    }
    return this.answer(op, impl, injected);
  }

  /** An operation that answers at once; only an injected throw applies to it. */
  sync<T>(op: string, args: unknown[], impl: () => T): T {
    this.calls.push({ op, args });
    this.throwIfAsked(op);
    const injected = this.policy?.({ op, args, answersLater: false });
    if (injected?.kind === 'throw') {
      throw injected.error;
    }
    return impl();
  }

  private throwIfAsked(op: string): void {
    const rule = this.throwing.get(op);
    if (rule && rule.remaining > 0) {
      rule.remaining -= 1;
      throw rule.error;
    }
  }

  private async answer<T>(
    op: string,
    impl: () => T | Promise<T>,
    injected: InjectedFault | undefined,
  ): Promise<T> {
    if (injected?.kind === 'reject') {
      await Promise.resolve();
      throw injected.error;
    }
    if (injected?.kind === 'never') {
      await new Promise<never>(() => undefined);
    }
    if (injected?.kind === 'late') {
      await new Promise<void>(resume => setTimeout(resume, injected.ms));
    }
    const rule = this.take(op);
    if (rule?.kind === 'hold') {
      await new Promise<void>(resume => rule.waiters.push(resume));
    } else if (rule?.kind === 'fail') {
      // Answer asynchronously, as a real service would.
      await Promise.resolve();
      throw rule.error;
    } else {
      await Promise.resolve();
    }
    return impl();
  }

  private add(op: string, rule: Rule): void {
    const list = this.rules.get(op) ?? [];
    list.push(rule);
    this.rules.set(op, list);
  }

  private take(op: string): Rule | undefined {
    const list = this.rules.get(op);
    if (!list) {
      return undefined;
    }
    while (list.length > 0) {
      const rule = list[0];
      if (rule.kind === 'hold' && rule.released) {
        list.shift();
        continue;
      }
      if (rule.remaining <= 0) {
        list.shift();
        continue;
      }
      rule.remaining -= 1;
      return rule;
    }
    return undefined;
  }
}
