/**
 * The busiest functions of a sampling profile, from either engine's format: the Hermes sampling
 * profiler's trace (samples naming stack frames with parents) or a V8 .cpuprofile (a node tree
 * with samples naming its leaves).
 */

/** A sampled stack, leaf first, as function names. */
type Stacks = string[][];

interface HermesTrace {
  readonly samples: readonly { sf: number | string }[];
  readonly stackFrames: Readonly<Record<string, { name: string; funcLine?: string; funcColumn?: string; parent?: number | string }>>;
}

interface V8Profile {
  readonly nodes: readonly {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: readonly number[];
  }[];
  readonly samples: readonly number[];
}

function hermesStacks(trace: HermesTrace): Stacks {
  return trace.samples.map((sample) => {
    const stack: string[] = [];
    for (let frame = trace.stackFrames[String(sample.sf)]; frame; frame = trace.stackFrames[String(frame.parent)]) {
      // A frame's name holds the sampled line; the function is told by where it starts.
      stack.push(frame.funcLine === undefined ? frame.name : `${frame.name.replace(/\(.*\)$/, '') || '(anonymous)'} (${frame.funcLine}:${frame.funcColumn})`);
      if (frame.parent === undefined) break;
    }
    return stack;
  });
}

function v8Stacks(profile: V8Profile): Stacks {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const nameOf = (id: number): string => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return '?';
    return `${frame.functionName || '(anonymous)'}${frame.url ? ` (${frame.lineNumber + 1}:${frame.columnNumber + 1})` : ''}`;
  };
  return profile.samples.map((leaf) => {
    const stack: string[] = [];
    for (let id: number | undefined = leaf; id !== undefined; id = parents.get(id)) stack.push(nameOf(id));
    return stack;
  });
}

function shares(counts: Map<string, number>, samples: number, top: number): string[] {
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, count]) => `${((100 * count) / samples).toFixed(1).padStart(6)}%  ${name.slice(0, 120)}`);
}

/** Lines naming the `top` functions by samples spent in them ("self") and under them ("total"). */
export function profileSummary(profile: unknown, top = 25): string[] {
  const stacks = 'stackFrames' in (profile as object) ? hermesStacks(profile as HermesTrace) : v8Stacks(profile as V8Profile);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const stack of stacks) {
    if (stack.length > 0) self.set(stack[0], (self.get(stack[0]) ?? 0) + 1);
    for (const name of new Set(stack)) total.set(name, (total.get(name) ?? 0) + 1);
  }
  return [
    `${stacks.length} samples; self:`,
    ...shares(self, stacks.length, top),
    'total (in the function or under it):',
    ...shares(total, stacks.length, top),
  ];
}
