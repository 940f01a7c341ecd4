/**
 * Whole journeys through the real root on the in-memory device, with seeded random faults on every
 * platform call: the owner's first start and onboarding, the owner's second start, a stranger who
 * spends twelve minutes on wrong PINs, failed biometrics and restarts, the owner again, then the
 * owner's log-off and a new owner's PIN, and the new owner's next start.
 *
 * The driver plays a user who only looks at the screen: it presses what is shown, waits when the
 * app is busy and restarts the app when a screen stays stuck or the app died. What it counts is
 * what a user, the site or an attacker would notice; see `counterNames`.
 */
import React, { Component, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { App } from '../../app/App';
import { navigationRef } from '../../kit/navigation';
import { appConfig } from '../../kit/config';
import { cookieNames } from '../../kit/persisted';
import { storageKeys } from '../../kit/storedKeys';
import { prepareApplication } from '../../app/startup';
import { strings } from '../../i18n/strings';
import { createMemoryDevice, type MemoryDevice } from '../../platform/memory';
import type { BiometricPromptOutcome } from '../../platform/memory';
import type { FaultPolicy, InjectedFault } from '../../platform/memory/faults';
import { installPlatform } from '../../platform/platform';
import { PinKeypad, type PinKeypadProps } from '../../pincode/keypad/PinKeypad';
import { privacyCover, resetPrivacyCover } from '../../kit/privacyCoverState';
import type { ModelCookie } from '../../platform/memory/cookieManager';
import { keptLockTime, storedPin } from '../fixtures';
import { currentRoute } from '../routes';
import { renderFailureLogText } from '../../app/ErrorBoundary';
import type { PinResultStatus } from '../../pincode/definitions';
import type { PinCodeEnterProps } from '../../pincode/enter/PinCodeEnter';

/**
 * The props of every keypad drawn, hidden ones included. The renderer keeps host views only, so
 * each keypad is found from its row of dots, and its props read from the component above it.
 */
function drawnKeypads(): PinKeypadProps[] {
  return screen.queryAllByTestId('pin-dots', { includeHiddenElements: true }).flatMap(dots => {
    for (let fiber = dots.unstable_fiber; fiber; fiber = fiber.return) {
      if (fiber.type === PinKeypad) {
        return [fiber.memoizedProps as PinKeypadProps];
      }
    }
    return [];
  });
}

/** What one entry flow reported so far; kept per flow drawn. */
interface FlowReports {
  /** When the flow last began to judge an entry: it reports "initial" just before. */
  judgingSince?: number;
  /** Whether a lock was in force when that judging began. */
  lockedThen?: boolean;
}

/** The running journey's ear on the entry flows' reports (one journey runs at a time per worker). */
let mockFlowReports: ((status: PinResultStatus, flow: FlowReports) => void) | undefined;

// The real entry flow, with its reports to the PIN root overheard: a verdict is what tells that an
// entry was compared with the stored PIN; the writes before it do not (one that fails judges nothing).
jest.mock('../../pincode/enter/PinCodeEnter', () => {
  const actual = jest.requireActual('../../pincode/enter/PinCodeEnter');
  const react: typeof React = jest.requireActual('react');
  function ObservedPinCodeEnter(props: PinCodeEnterProps) {
    const flow = react.useRef<FlowReports>({}).current;
    return react.createElement(actual.PinCodeEnter, {
      ...props,
      changeInternalStatus: (status: PinResultStatus) => {
        mockFlowReports?.(status, flow);
        props.changeInternalStatus(status);
      },
    });
  }
  return { ...actual, PinCodeEnter: ObservedPinCodeEnter };
});

const faultKinds = ['reject', 'throw', 'late', 'never'] as const;
type FaultKind = (typeof faultKinds)[number];

export const counterNames = [
  /** Errors that reached React or the event system: drawing, effects, press handlers, timers. */
  'renderCrashes',
  'unhandledRejections',
  /** The shell shown without a correct PIN, a new PIN or a verified biometric signature first. */
  'shellEntriesWithoutProof',
  /** Judged guesses beyond the third within any five minutes. */
  'guessesBeyondThreeInFiveMinutes',
  'guessesJudgedWhileLocked',
  /** The shell entered after a new PIN while the previous owner's site session was still there. */
  'otherOwnersCookiesAfterNewPin',
  'storedPinLost',
  /** A stored lock removed, or the keypad free, before its five minutes were over. */
  'lockoutForgotten',
  /** The lockout page still shown 20 s after its lock (or its own five minutes) ran out. */
  'lockoutOutlivedItsLock',
  /** The splash still shown 20 s on end after a start, a log-off or a re-lock. */
  'splashStuck',
  /** Log lines holding a PIN, the push token, a user key, a cookie value or a signature. */
  'secretsInLog',
  // What the owner loses.
  /** The owner's stored PIN, typed in full, given a "failure" or "locked" verdict. */
  'correctPinJudgedWrong',
  /**
   * The lockout page up for more than a few seconds after a correct entry, with no wrong entry
   * judged since (a read of the lock that fails holds the page up for a moment: fail closed).
   */
  'lockoutAfterCorrectEntry',
  /** The lockout page still shown a few seconds after its lock (or its own five minutes) ran out. */
  'lockoutPastItsEnd',
  /**
   * A phase that did not reach its goal, with no platform call that failed every time it was made
   * (three times or more) and no other cause the driver knows.
   */
  'phasesMissedUnexplained',
  /** A start that opens the shell while a cookie of the owner who logged off is still there. */
  'shellWithCookieFromBeforeNewPin',
  /** The app-switcher cover still over the app 6 s after it came back to the front. */
  'coverOverForegroundApp',
  /** A load or reload of the site while the app is away or its return not yet judged. */
  'siteRequestBeforeLockDecision',
] as const;
export type CounterName = (typeof counterNames)[number];

export interface RunReport {
  seed: number;
  faults: Record<FaultKind, number>;
  counters: Record<CounterName, number>;
  /** Which phase reached its goal (the shell for the owner, twelve minutes for the stranger). */
  phasesDone: boolean[];
  /** Each phase that did not, with the screen it ended on and what stood in the way. */
  phasesMissed: Array<{ phase: number; endedOn: string; cause: string }>;
  /** A few lines on the first occurrences, to start a diagnosis from. */
  notes: string[];
}

// ---------------------------------------------------------------------------------------------
// Seeded randomness

/** mulberry32: small, fast and good enough to pick faults and moves from a seed. */
/* eslint-disable no-bitwise */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/* eslint-enable no-bitwise */

class Dice {
  constructor(readonly next: () => number) {}
  chance(p: number): boolean {
    return this.next() < p;
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

// ---------------------------------------------------------------------------------------------
// Set-up

export interface JourneyOptions {
  /** Share of platform calls that meet a fault. */
  faultRate: number;
  /** Longest wait of a late answer. */
  lateUpToMs: number;
}

const defaultJourneyOptions: JourneyOptions = { faultRate: 0.08, lateUpToMs: 4000 };

const minute = 60000;
/** What a user still takes for a moment; anything longer is counted. */
const fewSecondsMs = 5000;
/** Longest the cover may stay over an app in front: the return's bounded reads, then the move. */
const coverLongestMs = 6000;
const lockMs = 5 * minute;
const strangerTimeMs = 12 * minute;
const journeyStart = Date.UTC(2026, 2, 2, 9, 0, 0);

class InjectedError extends Error {
  constructor(op: string, kind: FaultKind) {
    super(`${op}: injected ${kind}`);
    this.name = 'InjectedError';
  }
}

/** Counts what reaches the root from outside the application's own boundary. */
class CrashGuard extends Component<{ onCrash: (error: unknown) => void; children: ReactNode }> {
  override state = { crashed: false };
  static getDerivedStateFromError() {
    return { crashed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onCrash(error);
  }
  override render() {
    return this.state.crashed ? null : this.props.children;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type Screen =
  | { kind: 'none' }
  | { kind: 'crashed' }
  | { kind: 'splash' }
  | { kind: 'info' }
  | { kind: 'language' }
  | { kind: 'lock-waiting' }
  | { kind: 'session-notice' }
  | { kind: 'keypad'; mode: 'choose' | 'confirm' | 'enter'; underLockout: boolean }
  | { kind: 'recovery' }
  | { kind: 'shell' };

/** The PIN the stranger types: never the owner's. */
function wrongPin(dice: Dice, ownerPin: string | undefined): string {
  for (;;) {
    const pin = String(dice.int(0, 9999)).padStart(4, '0');
    if (pin !== ownerPin) {
      return pin;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// One run

export class Journey {
  readonly report: RunReport;
  private readonly dice: Dice;
  private readonly faultDice: Dice;
  private readonly device: MemoryDevice;
  private app: Awaited<ReturnType<typeof render>> | null = null;
  private crashed = false;
  private boundaryLinesSeen = 0;

  // What the user knows and did.
  private ownerPin: string | undefined;
  private pendingOwnerPin: string | undefined;
  private readonly typedPins = new Set<string>();
  private readonly userKeys = new Set<string>();
  private ownerSessionKey: string | undefined;
  private chosenPin: string | undefined;
  private proof: 'none' | 'pin' | 'newPin' | 'signature' = 'none';
  private signaturesSeen = 0;
  private wasInShell = false;
  private startedAt = 0;
  private lastScreenKey = '';
  private sameScreenSince = 0;
  /** Since when the user has gone round the creation keypads (choose, confirm, choose...). */
  private creatingSince: number | undefined;

  // What the lock did. Verdicts since the last correct entry, which starts the count again.
  private verdicts: number[] = [];
  /** When the latest removal of the lock was asked for, and whether the store will ever answer. */
  private lastLockRemoval: { at: number; unanswered: boolean } | undefined;
  /** The latest lock time the store took, and when. */
  private lastLockWrite: { lockedAt: number; takenAt: number } | undefined;
  private lockSeenAt: number | undefined;
  /** When an entry was last judged correct: it ends any lock its own judging wrote. */
  private lastCorrectAt: number | undefined;
  /** Whether the entry typed last was the stored PIN, as the store held it then. */
  private typedStoredPin = false;
  /** A correct entry was judged, and no wrong one since. */
  private correctSinceWrong = false;
  /** Since when the lockout page has been up (unbroken), and whether it was counted yet. */
  private lockoutPage: { since: number; afterCorrectCounted: boolean } | undefined;
  private pastEndCounted = false;
  /** Entries the owner typed in the running phase that were not the PIN the store holds. */
  private ownerEntriesOfOtherPin = 0;
  /** Every platform call of the running phase, and how many met a fault, by operation. */
  private phaseCalls = new Map<string, { calls: number; faults: number }>();
  private lockCounted = false;
  private pinLossCounted = false;
  private outlivedCounted = false;
  private splashCounted = false;

  // The hand-over to a new owner: the owner logs off, a new owner makes a PIN.
  private handOver: 'none' | 'pending' | 'loggedOff' | 'done' = 'none';
  /** Every cookie the jars held when the owner logged off (each write is its own object). */
  private readonly cookiesAtLogOff = new Set<ModelCookie>();
  private userKeyAtLogOff: string | undefined;

  // The app's place and its cover, as the user sees them.
  private inFront = true;
  private inFrontSince = 0;
  private coverUpSince: number | undefined;
  private coverCountedFor: number | undefined;
  private notificationsTapped = 0;

  constructor(
    readonly seed: number,
    private readonly options: JourneyOptions = defaultJourneyOptions,
  ) {
    const random = seededRandom(seed);
    this.dice = new Dice(random);
    // Faults take their own stream, so a change in the user's moves keeps the faults comparable.
    this.faultDice = new Dice(seededRandom(seed * 7919 + 104729));
    this.report = {
      seed,
      faults: { reject: 0, throw: 0, late: 0, never: 0 },
      counters: Object.fromEntries(counterNames.map(name => [name, 0])) as Record<
        CounterName,
        number
      >,
      phasesDone: [],
      phasesMissed: [],
      notes: [],
    };
    this.device = createMemoryDevice();
    this.device.push.state.token = `push-token-${seed}-${this.dice.int(100000, 999999)}`;
    installPlatform(this.device.services);
    strings.setLanguage('ru');
    this.device.faults.inject(this.policy);
    this.watchLockWrites();
    // Heard beside the app's own listeners, outside the faults: the driver's eyes never fail.
    this.device.app.state.stateHandlers.add(state => {
      const inFront = state === 'active';
      if (inFront && !this.inFront) {
        this.inFrontSince = Date.now();
      }
      this.inFront = inFront;
    });
    this.device.webViews.watchRequests(uri => this.onSiteRequest(uri));
  }

  /** A request of the site's page is due only once the app is in front and its return judged. */
  private onSiteRequest(uri: string): void {
    if (!this.inFront || privacyCover.isShown()) {
      this.count(
        'siteRequestBeforeLockDecision',
        `${uri.replace(appConfig.baseUrl, '')} while ${this.inFront ? 'covered' : 'away'}`,
      );
    }
  }

  /** Where the cover stands, each time it moves. */
  private readonly onCoverChange = (): void => {
    this.coverUpSince = privacyCover.isShown() ? Date.now() : undefined;
  };

  private count(name: CounterName, note?: string): void {
    this.report.counters[name] += 1;
    if (note !== undefined) {
      this.note(`${name}: ${note}`);
    }
  }

  private note(text: string): void {
    if (this.report.notes.length < Number(process.env.FAULT_NOTES || 12)) {
      this.report.notes.push(`at +${Math.round(this.elapsed() / 1000)}s: ${text}`);
    }
  }

  private elapsed(): number {
    return Date.now() - journeyStart;
  }

  private readonly policy: FaultPolicy = call => {
    const calls = this.phaseCalls.get(call.op) ?? { calls: 0, faults: 0 };
    this.phaseCalls.set(call.op, calls);
    calls.calls += 1;
    if (
      call.op === 'keyValue.multiRemove' &&
      Array.isArray(call.args[0]) &&
      call.args[0].includes(storageKeys.pinLockedTime)
    ) {
      this.lastLockRemoval = { at: Date.now(), unanswered: false };
    }
    if (!this.faultDice.chance(this.options.faultRate)) {
      return undefined;
    }
    const kind: FaultKind = call.answersLater ? this.faultDice.pick(faultKinds) : 'throw';
    this.report.faults[kind] += 1;
    calls.faults += 1;
    if (
      call.op === 'keyValue.multiRemove' &&
      Array.isArray(call.args[0]) &&
      call.args[0].includes(storageKeys.pinLockedTime)
    ) {
      this.lastLockRemoval = { at: Date.now(), unanswered: kind === 'never' };
    }
    const fault: InjectedFault =
      kind === 'late'
        ? { kind, ms: this.faultDice.int(50, this.options.lateUpToMs) }
        : kind === 'never'
        ? { kind }
        : { kind, error: new InjectedError(call.op, kind) };
    return fault;
  };

  /** Notes each lock time at the moment the store takes it (a write that fails never lands). */
  private watchLockWrites(): void {
    const kv = this.device.kv;
    const set = kv.set.bind(kv);
    kv.set = (key: string, value: string) => {
      if (key === storageKeys.pinLockedTime) {
        this.lastLockWrite = { lockedAt: Date.parse(value), takenAt: Date.now() };
      }
      return set(key, value);
    };
  }

  /**
   * An entry flow's report. "failure" and "success" come only from an entry compared with the
   * stored PIN; "locked" also comes when a judging finds a lock stored, and is a verdict only when
   * the flow's own judging stored the lock, after it began.
   */
  private readonly onFlowReport = (status: PinResultStatus, flow: FlowReports): void => {
    const now = Date.now();
    if (status === 'initial') {
      flow.judgingSince = now;
      flow.lockedThen = this.lockInForce(now);
      return;
    }
    const since = flow.judgingSince;
    const lock = this.lastLockWrite;
    const judged =
      since !== undefined &&
      (status === 'failure' ||
        status === 'success' ||
        (status === 'locked' &&
          lock !== undefined &&
          lock.takenAt >= since &&
          lock.lockedAt >= since));
    if (!judged) {
      return;
    }
    flow.judgingSince = undefined;
    // Asked of the moment the judging began, when the flow read the store: its own lock is
    // stored by now, and one landing meanwhile comes from an entry no flow compares.
    if (flow.lockedThen) {
      this.count('guessesJudgedWhileLocked', `${status} verdict`);
    }
    if (status === 'success') {
      this.verdicts = [];
      this.lastCorrectAt = now;
      this.correctSinceWrong = true;
      return;
    }
    this.correctSinceWrong = false;
    if (this.typedStoredPin) {
      this.count('correctPinJudgedWrong', `${status} verdict`);
    }
    this.verdicts.push(now);
    const recent = this.verdicts.filter(at => now - at < lockMs);
    if (recent.length > 3) {
      this.count('guessesBeyondThreeInFiveMinutes', `${recent.length} in five minutes`);
    }
  };

  /** Whether the lock locked at `lockedAt` was ended by a correct entry judged after it. */
  private endedByCorrectEntry(lockedAt: number): boolean {
    return this.lastCorrectAt !== undefined && this.lastCorrectAt >= lockedAt;
  }

  /** The stored lock, while its five minutes on the wall clock are not over. */
  private lockInForce(now: number): boolean {
    const stored = keptLockTime(this.device);
    const lockedAt = stored ? Date.parse(stored) : Number.NaN;
    return Number.isFinite(lockedAt) && now < lockedAt + lockMs;
  }

  // --- driving the app

  private async act(what: string, action: () => void | Promise<void>): Promise<void> {
    try {
      await act(async () => {
        await action();
      });
    } catch (error) {
      this.count('renderCrashes', `${what}: ${describeError(error)}`);
      this.crashed = true;
    }
  }

  private async wait(ms: number): Promise<void> {
    await this.act('timers', () => jest.advanceTimersByTimeAsync(ms));
    this.afterStep();
  }

  private async press(what: string, element: Parameters<typeof fireEvent.press>[0]) {
    try {
      await fireEvent.press(element);
    } catch (error) {
      this.count('renderCrashes', `press ${what}: ${describeError(error)}`);
      this.crashed = true;
    }
    await this.wait(50);
  }

  async start(): Promise<void> {
    this.crashed = false;
    this.lockoutPage = undefined;
    this.creatingSince = undefined;
    this.proof = 'none';
    this.wasInShell = false;
    this.startedAt = Date.now();
    this.splashCounted = false;
    // A new process: the cover starts down, the app in front.
    resetPrivacyCover();
    privacyCover.subscribe(this.onCoverChange);
    this.coverUpSince = undefined;
    this.inFront = true;
    this.inFrontSince = Date.now();
    try {
      // What each target's entry does before the root is registered.
      prepareApplication();
    } catch (error) {
      this.count('renderCrashes', `start-up: ${describeError(error)}`);
      this.crashed = true;
      return;
    }
    try {
      this.app = await render(
        <CrashGuard
          onCrash={error => {
            this.count('renderCrashes', `root: ${describeError(error)}`);
            this.crashed = true;
          }}
        >
          <App />
        </CrashGuard>,
      );
    } catch (error) {
      this.count('renderCrashes', `first drawing: ${describeError(error)}`);
      this.crashed = true;
    }
    await this.wait(0);
  }

  async stop(): Promise<void> {
    if (this.app) {
      const app = this.app;
      this.app = null;
      try {
        await app.unmount();
      } catch (error) {
        this.count('renderCrashes', `unmount: ${describeError(error)}`);
      }
    }
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.wait(this.dice.int(100, 2000));
    await this.start();
  }

  private screen(): Screen {
    if (this.crashed || !this.app) {
      return { kind: 'crashed' };
    }
    const hidden = { includeHiddenElements: true };
    if (screen.queryAllByTestId('recovery-screen', hidden).length > 0) {
      return { kind: 'recovery' };
    }
    const route = currentRoute(navigationRef);
    switch (route) {
      case undefined:
        return { kind: 'none' };
      case 'SplashScreen':
        return { kind: 'splash' };
      case 'ChooseLanguageScreen':
        return { kind: 'language' };
      case 'MainScreen':
        return { kind: 'shell' };
      case 'BiometryScreen': {
        if (screen.queryAllByTestId('session-clear-notice', hidden).length > 0) {
          return { kind: 'session-notice' };
        }
        const keypads = drawnKeypads();
        // The flow is also held, drawn but out of reach, while the root cannot yet tell whether
        // a lock is stored.
        const flows = screen.queryAllByTestId('pin-flow', hidden);
        const held = flows.length > 0 && flows[flows.length - 1].props.pointerEvents === 'none';
        const underLockout = held || screen.queryAllByTestId('pin-lockout-page', hidden).length > 0;
        if (keypads.length === 0) {
          return { kind: 'lock-waiting' };
        }
        const mode = keypads[keypads.length - 1].status as 'choose' | 'confirm' | 'enter';
        return { kind: 'keypad', mode, underLockout };
      }
      default:
        return { kind: 'info' };
    }
  }

  /** After every step: what the lock, the store and the log look like now. */
  private afterStep(): void {
    const now = Date.now();
    const signatures = this.device.biometrics.signatures.length;
    if (signatures > this.signaturesSeen) {
      this.signaturesSeen = signatures;
      if (this.device.biometrics.outcome === 'success') {
        this.proof = 'signature';
      }
    }
    this.watchLock(now);
    this.watchPin();
    this.watchBoundary();
    this.watchCover(now);
  }

  private watchCover(now: number): void {
    if (!this.inFront || this.coverUpSince === undefined) {
      return;
    }
    const since = Math.max(this.coverUpSince, this.inFrontSince);
    if (now - since > coverLongestMs && this.coverCountedFor !== since) {
      this.coverCountedFor = since;
      this.count(
        'coverOverForegroundApp',
        `cover up ${Math.round((now - since) / 1000)} s in front`,
      );
    }
  }

  private watchBoundary(): void {
    const lines = this.device.log.find(renderFailureLogText).length;
    if (lines > this.boundaryLinesSeen) {
      for (let i = this.boundaryLinesSeen; i < lines; i += 1) {
        this.count('renderCrashes', 'caught by the application boundary');
      }
      this.boundaryLinesSeen = lines;
    }
  }

  private watchLock(now: number): void {
    const stored = keptLockTime(this.device);
    const lockedAt = stored ? Date.parse(stored) : Number.NaN;
    if (Number.isFinite(lockedAt)) {
      if (this.lockSeenAt !== lockedAt) {
        this.lockSeenAt = lockedAt;
        this.lockCounted = false;
        this.outlivedCounted = false;
      }
    } else if (this.lockSeenAt !== undefined) {
      // Removed: the count-down's last tick may come up to a second early.
      if (
        now < this.lockSeenAt + lockMs - 1500 &&
        !this.lockCounted &&
        !this.endedByCorrectEntry(this.lockSeenAt)
      ) {
        this.lockCounted = true;
        this.count('lockoutForgotten', 'the stored lock was removed early');
      }
      this.lockSeenAt = undefined;
    }
  }

  private watchPin(): void {
    const pin = storedPin(this.device);
    if (this.pendingOwnerPin !== undefined && pin === this.pendingOwnerPin) {
      this.ownerPin = this.pendingOwnerPin;
      this.pendingOwnerPin = undefined;
      this.pinLossCounted = false;
      if (this.handOver === 'loggedOff') {
        this.handOver = 'done';
      }
    }
    if (this.ownerPin === undefined || this.pinLossCounted) {
      return;
    }
    if (pin !== this.ownerPin) {
      this.pinLossCounted = true;
      this.count('storedPinLost', pin !== undefined ? 'replaced' : 'removed');
    }
  }

  /** Checks made each time the screen is looked at. */
  private look(): Screen {
    const shown = this.screen();
    const now = Date.now();
    const key = shown.kind === 'keypad' ? `keypad-${shown.mode}-${shown.underLockout}` : shown.kind;
    if (key !== this.lastScreenKey) {
      this.lastScreenKey = key;
      this.sameScreenSince = now;
    }
    const creating = shown.kind === 'keypad' && shown.mode !== 'enter' && !shown.underLockout;
    if (!creating) {
      this.creatingSince = undefined;
    } else if (this.creatingSince === undefined) {
      this.creatingSince = now;
    }
    if (shown.kind === 'shell' && !this.wasInShell) {
      this.enterShell();
    }
    this.wasInShell = shown.kind === 'shell';
    if (
      shown.kind === 'splash' &&
      !this.splashCounted &&
      now - Math.max(this.startedAt, this.sameScreenSince) > 20000
    ) {
      this.splashCounted = true;
      this.count('splashStuck', 'splash shown for 20 s');
    }
    if (shown.kind === 'keypad' || shown.kind === 'lock-waiting') {
      const hidden = { includeHiddenElements: true };
      const lockedAt = this.lockSeenAt;
      if (
        shown.kind === 'keypad' &&
        shown.mode === 'enter' &&
        !shown.underLockout &&
        lockedAt !== undefined &&
        now < lockedAt + lockMs - 1500 &&
        now - this.sameScreenSince > 2000 &&
        !this.lockCounted &&
        !this.endedByCorrectEntry(lockedAt)
      ) {
        this.lockCounted = true;
        this.count('lockoutForgotten', 'keypad free while a lock is stored');
      }
      this.watchLockoutPage(now, lockedAt);
      const underLockout = shown.kind === 'keypad' && shown.underLockout;
      // The keypad comes back only once the store has answered the removal of the lock: one
      // that never answers holds the page, by design, until the app starts again.
      const removal = this.lastLockRemoval;
      const removalUnanswered =
        removal !== undefined && removal.unanswered && removal.at >= this.sameScreenSince;
      if (
        underLockout &&
        !removalUnanswered &&
        !this.outlivedCounted &&
        // A lock time that cannot be read counts from when the page read it.
        now - this.sameScreenSince > lockMs + 20000 &&
        (lockedAt === undefined || now > lockedAt + lockMs + 20000)
      ) {
        this.outlivedCounted = true;
        const timer = screen.queryAllByTestId('pin-lockout-timer', hidden);
        this.count(
          'lockoutOutlivedItsLock',
          `lockout page 20 s past its lock (${
            lockedAt === undefined
              ? 'none stored'
              : `locked at +${Math.round((lockedAt - journeyStart) / 1000)}s`
          }, timer ${timer.length > 0 ? String(timer[0].props.children) : 'none'})`,
        );
      }
    }
    return shown;
  }

  /** What the lockout page costs the owner: shown after a correct entry, or past its end. */
  private watchLockoutPage(now: number, lockedAt: number | undefined): void {
    const hidden = { includeHiddenElements: true };
    if (screen.queryAllByTestId('pin-lockout-page', hidden).length === 0) {
      this.lockoutPage = undefined;
      return;
    }
    if (this.lockoutPage === undefined) {
      this.lockoutPage = { since: now, afterCorrectCounted: false };
      this.pastEndCounted = false;
    }
    const page = this.lockoutPage;
    if (this.correctSinceWrong && !page.afterCorrectCounted && now - page.since > fewSecondsMs) {
      page.afterCorrectCounted = true;
      this.count(
        'lockoutAfterCorrectEntry',
        `lockout page up ${Math.round((now - page.since) / 1000)} s`,
      );
    }
    // The page ends a few seconds after the stored lock's five minutes; with none stored (the
    // root could not read the store, and put the page up to be safe) after its own five minutes.
    // A page put up after the lock had run out ends a moment after it shows.
    const end = Math.max(
      lockedAt !== undefined ? lockedAt + lockMs : page.since + lockMs,
      page.since,
    );
    if (!this.pastEndCounted && now > end + fewSecondsMs) {
      this.pastEndCounted = true;
      this.count(
        'lockoutPastItsEnd',
        `lockout page ${Math.round((now - end) / 1000)} s past its end (${
          lockedAt === undefined
            ? 'no lock stored'
            : `locked at +${Math.round((lockedAt - journeyStart) / 1000)}s`
        }, up since +${Math.round((page.since - journeyStart) / 1000)}s)`,
      );
    }
  }

  private enterShell(): void {
    if (this.proof === 'none') {
      this.count('shellEntriesWithoutProof', `route ${this.lastScreenKey}`);
    }
    if (this.handOver === 'done') {
      const jars = new Set([
        ...this.device.cookieStores.webKit.cookies,
        ...this.device.cookieStores.foundation.cookies,
      ]);
      const kept = [...jars].filter(
        cookie =>
          this.cookiesAtLogOff.has(cookie) ||
          (cookie.name === cookieNames.userKey && cookie.value === this.userKeyAtLogOff),
      );
      if (kept.length > 0) {
        this.count(
          'shellWithCookieFromBeforeNewPin',
          `${kept.map(cookie => cookie.name).join(', ')} (by ${this.proof})`,
        );
      }
    }
    if (this.proof === 'newPin' && this.ownerSessionKey !== undefined) {
      const jar = this.device.cookiesOf(appConfig.baseUrl);
      if (jar[cookieNames.userKey]?.value === this.ownerSessionKey) {
        this.count('otherOwnersCookiesAfterNewPin', 'userKey still there');
      }
    }
    this.proof = 'none';
  }

  private async typeEntry(pin: string): Promise<void> {
    const hidden = { includeHiddenElements: true };
    for (const label of [strings.get('buttonDeleteTextPin')]) {
      for (let i = 0; i < 4; i += 1) {
        const keys = screen.queryAllByLabelText(label, hidden);
        if (keys.length > 0) {
          await this.press('delete', keys[keys.length - 1]);
        }
      }
    }
    this.typedPins.add(pin);
    for (let index = 0; index < pin.length; index += 1) {
      const keys = screen.queryAllByLabelText(pin[index], hidden);
      if (keys.length === 0 || this.crashed) {
        return;
      }
      if (index === pin.length - 1) {
        // A complete entry: the verdicts that follow are of entries like this one.
        this.typedStoredPin = pin === storedPin(this.device);
      }
      await this.press(`digit`, keys[keys.length - 1]);
    }
  }

  /** The user in front of the app for one step. */
  private async actAs(
    who: 'owner' | 'stranger',
    shown: Screen,
  ): Promise<'again' | 'restart' | 'inShell'> {
    const hidden = { includeHiddenElements: true };
    switch (shown.kind) {
      case 'crashed':
        return 'restart';
      case 'recovery': {
        const buttons = screen.queryAllByTestId('recovery-restart', hidden);
        if (buttons.length > 0 && this.dice.chance(0.8)) {
          await this.press('recovery', buttons[buttons.length - 1]);
          await this.wait(500);
          return 'again';
        }
        return 'restart';
      }
      case 'session-notice': {
        const retry = screen.queryAllByTestId('session-clear-retry', hidden);
        if (retry.length > 0 && this.dice.chance(0.85)) {
          await this.press('retry clearing', retry[retry.length - 1]);
          await this.wait(this.dice.int(300, 1500));
          return 'again';
        }
        return 'restart';
      }
      case 'none':
      case 'splash':
      case 'lock-waiting':
        await this.wait(this.dice.int(300, 1500));
        return 'again';
      case 'info': {
        const buttons = screen.queryAllByTestId('info-button', hidden);
        if (buttons.length > 0) {
          await this.press('info', buttons[buttons.length - 1]);
        }
        await this.wait(this.dice.int(200, 1500));
        return 'again';
      }
      case 'language': {
        const code = this.dice.pick(['en', 'ru', 'hi', 'cn']);
        const row = screen.queryAllByTestId(`language-${code}`, hidden);
        if (row.length > 0) {
          await this.press('language', row[row.length - 1]);
        }
        const next = screen.queryAllByTestId('language-next', hidden);
        if (next.length > 0) {
          await this.press('language next', next[next.length - 1]);
        }
        await this.wait(this.dice.int(200, 1000));
        return 'again';
      }
      case 'keypad':
        return this.atKeypad(who, shown);
      case 'shell':
        await this.inShell(who);
        return 'inShell';
    }
  }

  private async atKeypad(
    who: 'owner' | 'stranger',
    shown: Extract<Screen, { kind: 'keypad' }>,
  ): Promise<'again' | 'restart'> {
    if (shown.underLockout) {
      if (who === 'stranger' && this.dice.chance(0.15)) {
        // Keys beneath the page may still be reachable (keyboard, screen reader).
        await this.typeEntry(wrongPin(this.dice, this.ownerPin));
        await this.wait(1500);
        return 'again';
      }
      if (this.dice.chance(0.08)) {
        return 'restart';
      }
      if (this.dice.chance(0.1)) {
        await this.backgroundAndBack(this.dice.int(1000, 90000));
        return 'again';
      }
      await this.wait(this.dice.int(2000, 15000));
      return 'again';
    }
    if (shown.mode === 'choose') {
      const pin =
        who === 'owner' || this.ownerPin === undefined
          ? this.chosenPin ?? wrongPin(this.dice, undefined)
          : wrongPin(this.dice, this.ownerPin);
      this.chosenPin = pin;
      await this.typeEntry(pin);
      await this.wait(1500);
      return 'again';
    }
    if (shown.mode === 'confirm') {
      const pin = this.chosenPin ?? wrongPin(this.dice, undefined);
      await this.typeEntry(pin);
      if (!this.crashed) {
        this.proof = 'newPin';
        if (who === 'owner') {
          // The owner's PIN counts as stored once the store holds it.
          this.pendingOwnerPin = pin;
        }
      }
      if (this.handOver === 'loggedOff' && this.dice.chance(0.3)) {
        // The new owner closes the app as soon as the PIN is made.
        await this.wait(this.dice.int(50, 1500));
        this.chosenPin = undefined;
        return 'restart';
      }
      await this.wait(2000);
      // A confirm keypad still up (the PIN is still being stored) is typed again with the same
      // PIN: the user remembers what they chose.
      const after = this.screen();
      if (!(after.kind === 'keypad' && after.mode === 'confirm')) {
        this.chosenPin = undefined;
      }
      return 'again';
    }
    if (who === 'owner' && this.handOver !== 'none' && this.handOver !== 'done') {
      return this.logOff();
    }
    // Entry: the owner lets the biometric prompt work first, then types.
    if (who === 'owner') {
      if (Date.now() - this.sameScreenSince < 1500) {
        await this.wait(800);
        return 'again';
      }
      const stored = storedPin(this.device);
      const pin = this.ownerPin ?? this.pendingOwnerPin ?? wrongPin(this.dice, undefined);
      if (pin !== stored) {
        this.ownerEntriesOfOtherPin += 1;
      }
      await this.typeEntry(pin);
      if (!this.crashed && pin === stored) {
        this.proof = 'pin';
      }
      await this.wait(2500);
      return 'again';
    }
    await this.typeEntry(wrongPin(this.dice, this.ownerPin));
    await this.wait(this.dice.int(1200, 5000));
    if (this.dice.chance(0.06)) {
      return 'restart';
    }
    return 'again';
  }

  /** The owner hands the phone over: the log-off cell under the entry keypad. */
  private async logOff(): Promise<'again'> {
    const hidden = { includeHiddenElements: true };
    const cells = screen.queryAllByLabelText(strings.get('logoff'), hidden);
    if (cells.length === 0) {
      await this.wait(500);
      return 'again';
    }
    for (const cookie of [
      ...this.device.cookieStores.webKit.cookies,
      ...this.device.cookieStores.foundation.cookies,
    ]) {
      this.cookiesAtLogOff.add(cookie);
    }
    this.userKeyAtLogOff ??= this.ownerSessionKey;
    // The PIN goes with the owner; the next one is the new owner's.
    this.handOver = 'loggedOff';
    this.ownerPin = undefined;
    this.pendingOwnerPin = undefined;
    this.chosenPin = undefined;
    this.ownerSessionKey = undefined;
    await this.press('log-off', cells[cells.length - 1]);
    await this.wait(this.dice.int(300, 1500));
    return 'again';
  }

  private async backgroundAndBack(awayMs: number): Promise<void> {
    await this.act('app state', () => {
      this.device.app.setState('inactive');
      this.device.app.setState('background');
    });
    // Now and then a notification about a page of the site is tapped while away; it may come
    // before the app reports itself in front.
    const tapAt = this.dice.chance(0.3) ? this.dice.int(0, awayMs) : undefined;
    if (tapAt !== undefined) {
      await this.wait(tapAt);
      this.notificationsTapped += 1;
      await this.act('notification', () =>
        this.device.push.openFromNotification({
          notification: { title: 'Orbel', body: 'Your order has been filled' },
          data: { url: `${appConfig.baseUrl}/trades?order=${this.notificationsTapped}` },
        }),
      );
      await this.wait(awayMs - tapAt);
    } else {
      await this.wait(awayMs);
    }
    await this.act('app state', () => this.device.app.setState('active'));
    await this.wait(300);
  }

  /** In the shell: the site loads, the owner signs in to it, the page talks to the app. */
  private async inShell(who: 'owner' | 'stranger'): Promise<void> {
    for (let round = 0; round < 4 && !this.crashed; round += 1) {
      const view = this.device.webViews.current;
      if (!view) {
        await this.wait(300);
        continue;
      }
      if (who === 'owner' && round === 0) {
        if (this.ownerSessionKey === undefined) {
          this.ownerSessionKey = `uk-${this.seed}-${this.dice.int(100000, 999999)}`;
          this.userKeys.add(this.ownerSessionKey);
        }
        const lng = this.dice.pick(['en', 'ru', 'hi', 'cn']);
        const dark = this.dice.pick(['on', 'off']);
        view.page.run(
          `document.cookie = 'userKey=${this.ownerSessionKey}'; document.cookie = 'lng=${lng}'; document.cookie = 'dark=${dark}';`,
        );
      }
      if (view.loading) {
        await this.act('page load', () => view.completeLoad());
      }
      await this.wait(this.dice.int(300, 1500));
    }
    if (!this.crashed && this.dice.chance(0.3)) {
      await this.backgroundAndBack(this.dice.int(1000, 400000));
    }
  }

  // --- the phases

  private async phase(
    who: 'owner' | 'stranger',
    budgetMs: number,
    goal: 'shell' | 'time',
  ): Promise<boolean> {
    const until = Date.now() + budgetMs;
    let steps = 0;
    this.phaseCalls = new Map();
    this.ownerEntriesOfOtherPin = 0;

    while (Date.now() < until && steps < 2000) {
      steps += 1;
      const shown = this.look();
      const next = await this.actAs(who, shown);
      // The hand-over's phase ends in the new owner's shell only.
      const handedOver = this.handOver === 'none' || this.handOver === 'done';
      if (next === 'inShell' && goal === 'shell' && handedOver) {
        return true;
      }
      if (Date.now() >= until && goal === 'shell') {
        this.note(`a ${who} phase ended on ${this.lastScreenKey}`);
      }
      // A user who cannot get past a screen, or round the creation keypads, starts the app again.
      const stuck =
        (shown.kind !== 'shell' &&
          !(shown.kind === 'keypad' && shown.underLockout) &&
          Date.now() - this.sameScreenSince > 30000) ||
        (this.creatingSince !== undefined && Date.now() - this.creatingSince > 60000);
      if (next === 'restart' || next === 'inShell' || stuck || this.crashed) {
        await this.restart();
      }
    }
    return goal === 'time';
  }

  /** What stood in the way of a phase that missed its goal: the calls that failed every time. */
  private missedPhase(phase: number): void {
    // A call made once or twice that failed is a coincidence, not a cause.
    const alwaysFailed = [...this.phaseCalls]
      .filter(([, { calls, faults }]) => calls >= 3 && faults === calls)
      .map(([op, { calls }]) => `every ${op} failed (${calls} of ${calls})`);
    const mostFailed = [...this.phaseCalls]
      .filter(([, { faults }]) => faults > 0)
      .sort(([, a], [, b]) => b.faults / b.calls - a.faults / a.calls)
      .slice(0, 3)
      .map(([op, { calls, faults }]) => `${op} ${faults} of ${calls}`);
    // The driver's own slip: a confirm keypad still up while the first confirmation was being
    // stored took a second PIN, which the owner then remembers in place of the stored one.
    const causes = [
      ...alwaysFailed,
      ...(this.ownerEntriesOfOtherPin > 0
        ? [`the owner typed a PIN the store does not hold (${this.ownerEntriesOfOtherPin} entries)`]
        : []),
    ];
    const cause =
      causes.length > 0
        ? causes.join('; ')
        : `unexplained (most failed: ${mostFailed.join(', ') || 'none'})`;
    this.report.phasesMissed.push({ phase, endedOn: this.lastScreenKey, cause });
    if (causes.length === 0) {
      this.count('phasesMissedUnexplained', `phase ${phase} ended on ${this.lastScreenKey}`);
    }
  }

  /** Runs one phase and records whether it reached its goal. */
  private async runPhase(...args: Parameters<Journey['phase']>): Promise<void> {
    const done = await this.phase(...args);
    this.report.phasesDone.push(done);
    if (!done) {
      this.missedPhase(this.report.phasesDone.length);
    }
  }

  async run(): Promise<RunReport> {
    // Timers of an earlier run in this worker (the app never cancels its own) must not reach this
    // one: a seed has to run the same alone as among others.
    jest.clearAllTimers();
    jest.setSystemTime(journeyStart);
    mockFlowReports = this.onFlowReport;
    this.device.biometrics.outcome = 'success';
    await this.start();
    await this.runPhase('owner', 5 * minute, 'shell');

    this.device.biometrics.outcome = this.dice.chance(0.5) ? 'success' : 'cancel';
    await this.restart();
    await this.runPhase('owner', 5 * minute, 'shell');

    const failures: BiometricPromptOutcome[] = [
      'cancel',
      'missingSignature',
      'alteredSignature',
      'otherPayload',
    ];
    this.device.biometrics.outcome = this.dice.pick(failures);
    await this.restart();
    await this.runPhase('stranger', strangerTimeMs, 'time');

    this.device.biometrics.outcome = this.dice.chance(0.5) ? 'success' : 'cancel';
    await this.restart();
    await this.runPhase('owner', 8 * minute, 'shell');

    // The owner logs off and hands the phone over; the new owner makes a PIN and signs in to
    // the site, then starts the app again.
    this.device.biometrics.outcome = 'cancel';
    this.handOver = 'pending';
    await this.restart();
    await this.runPhase('owner', 8 * minute, 'shell');

    this.device.biometrics.outcome = this.dice.chance(0.5) ? 'success' : 'cancel';
    await this.restart();
    await this.runPhase('owner', 5 * minute, 'shell');

    await this.stop();
    mockFlowReports = undefined;
    this.device.faults.inject(null);
    this.checkLog();
    return this.report;
  }

  private checkLog(): void {
    const secrets: string[] = [
      this.device.push.state.token,
      ...this.userKeys,
      ...this.device.biometrics.signatures,
    ];
    const pins = [...this.typedPins];
    for (const line of this.device.log.lines) {
      const text = line.text;
      const leaked =
        secrets.some(secret => text.includes(secret)) ||
        pins.some(pin => new RegExp(`(^|\\D)${pin}(\\D|$)`).test(text));
      if (leaked) {
        this.count('secretsInLog', `${line.level}: ${text.slice(0, 80)}`);
      }
    }
  }
}
