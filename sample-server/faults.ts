/**
 * Faults a test can inject through the control endpoint: delay, fail with a status and body,
 * hang, or drop the connection before or after the handler ran.
 */
export interface FaultRule {
  /** API path below /api/v1/ that the rule applies to: exact, a prefix ending in "*", or "*" for all. */
  readonly path: string;
  readonly method?: string;
  readonly delayMs?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  /** "before": the handler never runs; "after": it runs (a write is applied), then the socket is cut. */
  readonly drop?: 'before' | 'after';
  /** Never answers. */
  readonly hang?: boolean;
  /** How many requests the rule applies to; unlimited when absent. */
  readonly times?: number;
}

interface ActiveRule extends FaultRule {
  remaining: number;
}

export class FaultTable {
  private rules: ActiveRule[] = [];

  set(rules: readonly FaultRule[]): void {
    this.rules = rules.map((rule) => ({ ...rule, remaining: rule.times ?? Number.POSITIVE_INFINITY }));
  }

  add(rules: readonly FaultRule[]): void {
    this.rules.push(...rules.map((rule) => ({ ...rule, remaining: rule.times ?? Number.POSITIVE_INFINITY })));
  }

  clear(): void {
    this.rules = [];
  }

  get hasDropRules(): boolean {
    return this.rules.some((rule) => rule.drop && rule.remaining > 0);
  }

  /** The first rule for this request, counted as used. */
  take(method: string, path: string): FaultRule | null {
    for (const rule of this.rules) {
      if (rule.remaining <= 0) continue;
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!pathMatches(rule.path, path)) continue;
      rule.remaining -= 1;
      return rule;
    }
    return null;
  }
}

function pathMatches(pattern: string, path: string): boolean {
  const p = pattern.replace(/^\/+/, '');
  if (p === '*') return true;
  if (p.endsWith('*')) return path.startsWith(p.slice(0, -1));
  return path === p;
}
