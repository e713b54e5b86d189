import type { SyncLimits } from '../limits';

const increment = <K>(map: Map<K, number>, key: K, by: number) => {
  const count = (map.get(key) ?? 0) + by;
  if (count > 0) map.set(key, count);
  else map.delete(key);
};

/** Open sync sockets per account, per room of each account and per client address. */
export class ConnectionCounts {
  private readonly perAccount = new Map<string, number>();
  private readonly roomsPerAccount = new Map<string, Map<string, number>>();
  private readonly perAddress = new Map<string, number>();

  constructor(private readonly limits: SyncLimits) {}

  /** Why one more socket may not open, or undefined when it may. */
  refusal(userId: string, address: string, storeId: string): string | undefined {
    const rooms = this.roomsPerAccount.get(userId);
    if ((this.perAccount.get(userId) ?? 0) >= this.limits.connectionsPerAccount) {
      return 'This account has too many connections open.';
    }
    if (!rooms?.has(storeId) && (rooms?.size ?? 0) >= this.limits.roomsPerAccount) {
      return 'This account has too many lists open.';
    }
    if ((this.perAddress.get(address) ?? 0) >= this.limits.connectionsPerAddress) {
      return 'Too many connections from this address.';
    }
    return undefined;
  }

  /** Counts a socket until the returned function is called. */
  add(userId: string, address: string, storeId: string): () => void {
    const change = (by: number) => {
      increment(this.perAccount, userId, by);
      increment(this.perAddress, address, by);
      const rooms = this.roomsPerAccount.get(userId) ?? new Map<string, number>();
      increment(rooms, storeId, by);
      if (rooms.size > 0) this.roomsPerAccount.set(userId, rooms);
      else this.roomsPerAccount.delete(userId);
    };
    change(1);
    let counted = true;
    return () => {
      if (counted) change(-1);
      counted = false;
    };
  }
}
