// A stable React key for a draft object, so that an editor follows its draft
// when drafts before it move or go.

const _keys = new WeakMap<object, number>();
let _nextKey = 0;

export function draftKey(draft: object): number {
  let key = _keys.get(draft);
  if (key === undefined) {
    _nextKey += 1;
    key = _nextKey;
    _keys.set(draft, key);
  }
  return key;
}
