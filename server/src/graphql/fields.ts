// An operation's fields as the compile stage reads them: fragments spread, directives applied and
// the fields of one key merged, each with its argument values.
import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from "graphql";
import { documentValue } from "./values.js";

export type Vars = Record<string, unknown>;

/** A field after fragments, directives and same-name merging, with its raw argument values. */
export interface Field {
  key: string;
  name: string;
  nodes: FieldNode[];
  args: Record<string, unknown>;
}

/** A document's fragments by name. */
export const fragmentsOf = (doc: DocumentNode) =>
  new Map(
    doc.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((f) => [f.name.value, f]),
  );

/** An operation's fields as they are run: fragments spread, @skip and @include applied, same keys merged. */
export class Collector {
  constructor(
    readonly fragments: Map<string, FragmentDefinitionNode>,
    readonly vars: Vars,
  ) {}

  private included(node: {
    directives?: readonly {
      name: { value: string };
      arguments?: readonly { name: { value: string }; value: ValueNode }[];
    }[];
  }) {
    for (const d of node.directives ?? []) {
      const a = d.arguments?.find((x) => x.name.value === "if");
      const v = a ? this.value(a.value) : undefined;
      if (d.name.value === "skip" && v === true) return false;
      if (d.name.value === "include" && v !== true) return false;
    }
    return true;
  }

  fields(sets: readonly (SelectionSetNode | undefined)[]): Field[] {
    const out = new Map<string, Field>();
    const visit = (set: SelectionSetNode | undefined, seen: Set<string>) => {
      for (const s of set?.selections ?? []) {
        if (!this.included(s)) continue;
        if (s.kind === Kind.FIELD) {
          const key = s.alias?.value ?? s.name.value;
          const f = out.get(key);
          if (f) f.nodes.push(s);
          else out.set(key, { key, name: s.name.value, nodes: [s], args: this.args(s) });
        } else if (s.kind === Kind.INLINE_FRAGMENT) visit(s.selectionSet, seen);
        else if (s.kind === Kind.FRAGMENT_SPREAD) {
          const name = s.name.value;
          if (seen.has(name)) continue;
          const fr = this.fragments.get(name);
          if (fr) visit(fr.selectionSet, new Set([...seen, name]));
        }
      }
    };
    for (const s of sets) visit(s, new Set());
    return [...out.values()];
  }

  sub(f: Field): Field[] {
    return this.fields(f.nodes.map((n) => n.selectionSet));
  }

  args(node: FieldNode): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const a of node.arguments ?? []) out[a.name.value] = this.value(a.value);
    return out;
  }

  /** Argument values straight from the document, keeping the key order that order_by depends on. */
  value(node: ValueNode): unknown {
    return documentValue(node, (name) => this.vars[name]);
  }
}
