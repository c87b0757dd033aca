/** An inventory record as the page holds it. */
export interface Piece {
  uid: number | null;
  id: string;
  storedType: string;
  level: number | null;
  stickers: readonly object[];
  with(changes: { stickers?: readonly object[]; level?: number | null }): Piece;
}

/** What the test build exposes on `window.cratewright` (see src/app/testHooks.ts). */
export interface Hooks {
  platform: {
    documents: { readFile(path: string): Promise<Uint8Array<ArrayBuffer>> };
    sql: {
      file(f: string): {
        execute(s: string): Promise<void>;
        insert(t: string, v: object): Promise<number>;
        rawQuery(s: string): Promise<Record<string, unknown>[]>;
      };
    };
    preferences(): Promise<{
      setBool(k: string, v: boolean): Promise<void>;
      setInt(k: string, v: number): Promise<void>;
      setDouble(k: string, v: number): Promise<void>;
      setString(k: string, v: string): Promise<void>;
      getBool(k: string): boolean | undefined;
      getInt(k: string): number | undefined;
      getDouble(k: string): number | undefined;
      getString(k: string): string | undefined;
      typeOf(k: string): string | undefined;
    }>;
  };
  game: {
    stores: {
      inventory: {
        loadAll(): Promise<{ uid: number | null; id: string; storedType: string }[]>;
        /** The snapshot list; records offer `with` for a changed copy. */
        items: readonly Piece[];
        update(record: Piece): Promise<void>;
      };
      wallet: { balance: number };
      profile: { level: number; experience: number; giveMedal(id: string): Promise<Piece> };
      battlePass: { taskMap: ReadonlyMap<string, { progress: number }>; passPoints: number };
      spins: { spins: number; addSpins(delta: number): void };
      /** Resolves once everything written so far has been committed (or has failed). */
      settled(): Promise<void>;
    };
    catalogue: { itemById(id: string): { itemName: string; skinName: string } | undefined };
    overlays: { showMessage(text: string, durationMs?: number): void };
  };
  /** The advertising layer (src/ads/adServices.ts). */
  ads: {
    houseAds: { fill: { ironSource: number; appLovin: number } };
    networks: { ironSource: object; appLovin: object; admob: object };
    interstitial: { loaded: boolean; loading: boolean; loadInterstitial(): void };
  };
  /** Opens the buy dialog for a stored pair, as the market does. */
  openBuyDialog(pair: { id: string; storedType: string }): Promise<boolean>;
}

declare global {
  interface Window {
    cratewright: Hooks;
  }
}
