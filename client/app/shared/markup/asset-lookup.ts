import type { AssetLookup } from './stored';

/** One request per asset id; failures and answers without an address are forgotten, so a later render may try again. */
export function cachedAssetLookup(lookup: AssetLookup): AssetLookup {
  const known = new Map<string, ReturnType<AssetLookup>>();
  return (id) => {
    const hit = known.get(id);
    if (hit) return hit;
    const pending = Promise.resolve().then(() => lookup(id));
    known.set(id, pending);
    pending.then(
      (answer) => {
        if (!answer?.url) known.delete(id);
      },
      () => known.delete(id),
    );
    return pending;
  };
}
