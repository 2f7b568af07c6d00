// A shortcut past the middle stages for reads sent again: the same caller's same query with the
// same variables is answered from the statements compiled for it before, with what they were
// counted as, as long as the tables' sizes they were counted by still hold.
import { LIMITS } from "./bounds.js";
import { shortcuts, type Session } from "./compile.js";
import type { Compiled } from "./compileRoot.js";
import type { Counted } from "./cost.js";
import { isObj } from "./values.js";

/** A read compiled before, with what it was counted as and by which sizes. */
export interface Plan {
  compiled: Compiled[];
  counted: Counted;
  generation: number;
  /** The tables it reads (see Ready.reaches). */
  reaches: () => Iterable<string>;
  bytes: number;
}

/** The compiled-read cache's key; undefined for what it should not keep or cannot name. */
export function planKeyOf(session: Session, query: string, operationName: unknown, vars: unknown) {
  // an undefined variable is not the same as one left out, and JSON would not tell them apart
  if (query.length > LIMITS.planKeyBytes || (isObj(vars) && Object.values(vars).includes(undefined)))
    return undefined;
  try {
    const key = JSON.stringify([
      session.role,
      session.vars,
      query,
      operationName ?? null,
      vars ?? null,
      shortcuts,
    ]);
    return key.length <= LIMITS.planKeyBytes ? key : undefined;
  } catch {
    return undefined;
  }
}

/** Reads compiled before, by role, session, query and variables, within a budget: the least recently used go first. */
export class Plans {
  private plans = new Map<string, Plan>();
  private bytes = 0;

  /** The plan kept under key, if it was counted by the sizes of this generation. */
  get(key: string, generation: number): Plan | undefined {
    const known = this.plans.get(key);
    if (!known) return undefined;
    // counted by sizes measured since: counted again
    if (known.generation !== generation) {
      this.forget(key);
      return undefined;
    }
    this.plans.delete(key);
    this.plans.set(key, known);
    return known;
  }

  remember(key: string, plan: Plan) {
    plan.bytes = key.length + plan.compiled.reduce((n, c) => n + (c.sql?.length ?? 0), 0);
    this.plans.set(key, plan);
    this.bytes += plan.bytes;
    for (const [k, v] of this.plans) {
      if (this.bytes <= LIMITS.planBytes) break;
      this.plans.delete(k);
      this.bytes -= v.bytes;
    }
  }

  forget(key: string) {
    const plan = this.plans.get(key);
    if (!plan) return;
    this.plans.delete(key);
    this.bytes -= plan.bytes;
  }
}
