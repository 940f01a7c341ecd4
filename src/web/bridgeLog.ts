/**
 * What passed between the site's page and the app, one entry per message: which way, what kind,
 * and whether the app took it or why not. The simulator's device panel shows it to the site's
 * team. Entries hold no cookie name or value and no address text, only fixed wording and, for a
 * refused sender, its origin.
 */

type BridgeDirection = 'page → app' | 'app → page';

export type BridgeKind =
  | 'cookie report'
  | 'language'
  | 'theme'
  | 'address hand-over'
  | 'scanner'
  | 'page script'
  | 'secret page'
  | 'share'
  | 'page message';

export interface BridgeEntry {
  id: number;
  direction: BridgeDirection;
  kind: BridgeKind;
  accepted: boolean;
  /** Why it was refused, or what the app did with it. */
  reason: string;
}

/** The newest entries are kept; the panel is for watching a page, not an audit trail. */
const KEPT = 200;

let entries: readonly BridgeEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

export const bridgeLog = {
  record(entry: Omit<BridgeEntry, 'id'>): void {
    entries = [...entries.slice(-(KEPT - 1)), { ...entry, id: nextId }];
    nextId += 1;
    listeners.forEach(listener => listener());
  },
  /** The same array until the next entry, as `useSyncExternalStore` needs. */
  list(): readonly BridgeEntry[] {
    return entries;
  },
  onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Short forms for the bridge's own records. */
export const fromPage = (kind: BridgeKind, accepted: boolean, reason: string) =>
  bridgeLog.record({ direction: 'page → app', kind, accepted, reason });

export const toPage = (kind: BridgeKind, accepted: boolean, reason: string) =>
  bridgeLog.record({ direction: 'app → page', kind, accepted, reason });
