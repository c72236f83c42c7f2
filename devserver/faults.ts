/** The ways an endpoint can be told to fail, as the app must survive each of them. */
export const FAULT_MODES = [
  'noreply',
  'notjson',
  'http500',
  'state401',
  'state500',
  'badshape',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** What an endpoint's `data` is when it works; `badshape` sends another kind in its place. */
export type DataShape = 'list' | 'record' | 'text' | 'none';

export interface Fault {
  endpoint: string;
  mode: FaultMode;
  remaining: number;
  msg?: string;
}

export const MAX_FAULT_COUNT = 1000;

/** Armed faults by endpoint name: each request to the endpoint uses one up. */
export class FaultTable {
  private faults = new Map<string, Fault>();
  private noreplyListeners: (() => void)[] = [];

  set(fault: Fault): Fault {
    this.faults.set(fault.endpoint, { ...fault });
    if (fault.mode === 'noreply') this.noreplyListeners.forEach((l) => l());
    return { ...fault };
  }

  /** Called whenever a noreply fault is armed (the servers drop their idle connections then). */
  onNoreply(listener: () => void): void {
    this.noreplyListeners.push(listener);
  }

  /** Whether some endpoint is armed to drop its connection. */
  armsNoreply(): boolean {
    for (const fault of this.faults.values()) if (fault.mode === 'noreply') return true;
    return false;
  }

  /** The fault for this request, if one is armed, counted down by one. */
  take(endpoint: string): Fault | null {
    const fault = this.faults.get(endpoint);
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(endpoint);
    return { ...fault };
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

export const FAULT_PAGE_500 =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><p>服务器内部错误</p></body></html>';
