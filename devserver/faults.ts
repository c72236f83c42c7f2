/** The ways an endpoint can be told to fail, as the app must survive each of them. */
export const FAULT_MODES = [
  'noreply',
  'dropped',
  'hang',
  'notjson',
  'http500',
  'state401',
  'state500',
  'badshape',
  'nulldata',
  'numberdata',
  'listdata',
  'recorddata',
  'nodata',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/**
 * The modes that end the connection without a byte of reply: `noreply` closes it, as a server
 * that crashed; `dropped` resets it, as a network that went away or a proxy that gave up.
 */
export type ConnectionFaultMode = 'noreply' | 'dropped';

export const endsConnection = (mode: FaultMode): mode is ConnectionFaultMode =>
  mode === 'noreply' || mode === 'dropped';

/**
 * The modes met where the request arrives, by the servers' shared hook; `hang` is met after it,
 * by the hook that holds such requests open (hang.ts).
 */
export type ArrivalFaultMode = Exclude<FaultMode, 'hang'>;

/** The modes that answer `state` 200 with a `data` the app cannot read as the endpoint's own. */
export type DataFaultMode = Exclude<
  ArrivalFaultMode,
  ConnectionFaultMode | 'notjson' | 'http500' | 'state401' | 'state500'
>;

/** What an endpoint's `data` is when it works; `badshape` sends another kind in its place. */
export type DataShape = 'list' | 'record' | 'text' | 'none';

export interface Fault {
  endpoint: string;
  mode: FaultMode;
  remaining: number;
  msg?: string;
  /** Query values a request must carry to meet the fault (one endpoint may serve several texts). */
  where?: Record<string, string>;
}

export const MAX_FAULT_COUNT = 1000;

/** Armed faults by endpoint name: each request to the endpoint uses one up. */
export class FaultTable {
  private faults = new Map<string, Fault>();
  private connectionListeners: (() => void)[] = [];

  set(fault: Fault): Fault {
    this.faults.set(fault.endpoint, { ...fault });
    if (endsConnection(fault.mode)) this.connectionListeners.forEach((l) => l());
    return { ...fault };
  }

  /**
   * Called whenever a fault that ends its connection is armed (the servers close their idle
   * connections then).
   */
  onConnectionFault(listener: () => void): void {
    this.connectionListeners.push(listener);
  }

  /** Whether some endpoint is armed to end its connection without a reply. */
  armsConnectionFault(): boolean {
    for (const fault of this.faults.values()) if (endsConnection(fault.mode)) return true;
    return false;
  }

  /** The fault for this request, if one other than `hang` is armed, counted down by one. */
  take(
    endpoint: string,
    query: Record<string, unknown> = {},
  ): (Fault & { mode: ArrivalFaultMode }) | null {
    return this.takeIf(endpoint, query, (mode): mode is ArrivalFaultMode => mode !== 'hang');
  }

  /** The `hang` fault for this request, if one is armed, counted down by one. */
  takeHang(endpoint: string, query: Record<string, unknown> = {}): Fault | null {
    return this.takeIf(endpoint, query, (mode): mode is 'hang' => mode === 'hang');
  }

  private takeIf<M extends FaultMode>(
    endpoint: string,
    query: Record<string, unknown>,
    meets: (mode: FaultMode) => mode is M,
  ): (Fault & { mode: M }) | null {
    const fault = this.faults.get(endpoint);
    if (!fault || !meets(fault.mode)) return null;
    if (fault.where && Object.entries(fault.where).some(([k, v]) => query[k] !== v)) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(endpoint);
    return { ...fault, mode: fault.mode };
  }

  clear(endpoint?: string): number {
    if (endpoint === undefined) {
      const n = this.faults.size;
      this.faults.clear();
      return n;
    }
    return this.faults.delete(endpoint) ? 1 : 0;
  }

  list(): Fault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }
}

/** A `data` of another kind than the endpoint's own. */
export function wrongShape(shape: DataShape): unknown {
  switch (shape) {
    case 'list':
      return { unexpected: '此处应为列表' };
    case 'record':
      return ['此处应为对象'];
    case 'text':
      return { unexpected: '此处应为文本' };
    case 'none':
      return [0];
  }
}

/**
 * The envelope of a `data` fault. `badshape` sends another kind than the endpoint's own; the
 * others send the same thing whatever the endpoint: `data` null, a number, a list of texts (where
 * records are expected: the record itself, or the items of a list), a record with none of the
 * endpoint's fields (where a list is expected), or no `data` at all.
 */
export function dataFaultReply(
  mode: DataFaultMode,
  shape: DataShape,
): { state: 200; msg: string; data?: unknown } {
  const ok = { state: 200 as const, msg: '成功' };
  switch (mode) {
    case 'badshape':
      return { ...ok, data: wrongShape(shape) };
    case 'nulldata':
      return { ...ok, data: null };
    case 'numberdata':
      return { ...ok, data: 42 };
    case 'listdata':
      return { ...ok, data: ['此处应为对象'] };
    case 'recorddata':
      return { ...ok, data: { unexpected: '此处应为列表' } };
    case 'nodata':
      return ok;
  }
}

export const FAULT_PAGE_500 =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><p>服务器内部错误</p></body></html>';
