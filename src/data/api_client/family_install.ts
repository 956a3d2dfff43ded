// Copies endpoint families' own members onto ApiClient's prototype, so that
// every client, made before or after, has them from then on. Each family is
// mixed over what its members call (the bare core, or the family it builds
// on); only the family's own members are copied.

/** The core's hook that a family may replace: the picture preparation of every body. */
const _replaceableCoreHooks: ReadonlySet<string> = new Set(['_prepareDirectMediaUploads']);

/**
 * Prototypes that hold only stand-ins for members still to arrive (development
 * and tests, src/state/staged_members.ts): a member arriving replaces its
 * stand-in rather than clashing with it.
 */
export const stagedStandIns = new WeakSet<object>();

/** Some prototype of `target`'s chain, stand-ins aside, has `name` (the way `name in target` asks). */
function _answers(target: object, name: string): boolean {
  for (let owner: object | null = target; owner !== null; owner = Object.getPrototypeOf(owner) as object | null) {
    if (!stagedStandIns.has(owner) && Object.hasOwn(owner, name)) return true;
  }
  return false;
}

/** Puts the families' members on `target`; a name defined twice throws, and nothing is copied twice. */
export function installFamilyMembers(target: object, families: readonly (abstract new (...args: never[]) => object)[]): void {
  const copied = new Map<string, PropertyDescriptor>();
  for (const family of families) {
    const source = family.prototype as object;
    for (const name of Object.getOwnPropertyNames(source)) {
      if (name === 'constructor') continue;
      // A family member must never shadow one of the client's, nor another family's.
      const replacesHook = _replaceableCoreHooks.has(name) && !Object.hasOwn(target, name);
      if (copied.has(name) || (_answers(target, name) && !replacesHook)) throw new Error(`ApiClient member ${name} is defined twice`);
      const descriptor = Object.getOwnPropertyDescriptor(source, name);
      if (descriptor) copied.set(name, descriptor);
    }
  }
  for (const [name, descriptor] of copied) Object.defineProperty(target, name, descriptor);
}
