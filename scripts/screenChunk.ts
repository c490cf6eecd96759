import path from 'node:path';

interface ModuleInfoLike {
  importedIds: readonly string[];
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfoLike | null;
}

// The kit is imported through its index, which names every component; what a screen really uses shows
// in the component folders its code reaches (the per-component style imports).
const KIT_INDEX = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const KIT_PART = /node_modules[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]/;

/**
 * Code-splitting groups that keep the entry's modules in one chunk and put each named lazily loaded
 * screen, with everything it imports statically beyond the entry, into one chunk of its own (with one
 * stylesheet). Split into the usual small shared chunks, the main screen arrived as two dozen files,
 * which a phone on HTTP/1.1 fetches six at a time, in several waves; as one file it comes in one.
 */
export function screenChunks(entry: string, screens: Record<string, string>) {
  type Part = { modules: Set<string>; kit: Set<string> };
  let parts: Map<string, Part> | null = null;

  const closure = (ctx: ChunkingContext, from: string, stop?: Part): Part => {
    const modules = new Set<string>();
    const kit = new Set<string>();
    const todo = [path.resolve(from)];
    while (todo.length) {
      const id = todo.pop()!;
      if (modules.has(id) || stop?.modules.has(id)) continue;
      modules.add(id);
      const part = KIT_PART.exec(id)?.[1];
      if (part && !kit.has(part)) {
        kit.add(part);
        // The component's own code, which the code reaches through the kit's index only.
        todo.push(
          path.join(id.slice(0, KIT_PART.exec(id)!.index), 'node_modules/vant/es', part, 'index.mjs'),
        );
      }
      if (KIT_INDEX.test(id)) continue;
      for (const dep of ctx.getModuleInfo(id)?.importedIds ?? []) todo.push(dep);
    }
    if (stop) for (const k of stop.kit) kit.delete(k);
    return { modules, kit };
  };

  const ownerOf = (id: string, ctx: ChunkingContext): string | null => {
    if (!parts) {
      const app = closure(ctx, entry);
      parts = new Map([['app', app]]);
      for (const [name, file] of Object.entries(screens)) parts.set(name, closure(ctx, file, app));
    }

    const part = KIT_PART.exec(id)?.[1];
    for (const [name, p] of parts) if (p.modules.has(id) || (part && p.kit.has(part))) return name;
    return null;
  };

  return [
    {
      name: (id: string, ctx: ChunkingContext) => ownerOf(id, ctx),
      debugName: 'app and screens',
      // Only the modules named here: what they import is placed by its own rule.
      includeDependenciesRecursively: false,
    },
  ];
}
