import { describe, expect, it } from 'vitest';
import { EncryptedSecureStore, MemorySecureVault } from './secure_store.ts';

function _containsText(bytes: Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  outer: for (let i = 0; i + needle.length <= bytes.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('EncryptedSecureStore', () => {
  it('reads back what it wrote, keeping only sealed bytes under a non-extractable key', async () => {
    const vault = new MemorySecureVault();
    const store = new EncryptedSecureStore(vault);
    const secret = '{"token":"tok-very-secret-123","user":{"email":"a@b.cn"}}';
    await store.write('auth_session', secret);

    expect(await store.read('auth_session')).toBe(secret);
    // A second store over the same vault (a reload) opens it too.
    expect(await new EncryptedSecureStore(vault).read('auth_session')).toBe(secret);

    const entry = vault.entries.get('auth_session');
    expect(entry?.iv.length).toBe(12);
    expect(_containsText(entry?.data ?? new Uint8Array(), 'tok-very-secret-123')).toBe(false);
    expect(_containsText(entry?.data ?? new Uint8Array(), 'a@b.cn')).toBe(false);
    expect(vault.key?.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', vault.key as CryptoKey)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const vault = new MemorySecureVault();
    const store = new EncryptedSecureStore(vault);
    await store.write('e', 'same');
    const first = vault.entries.get('e');
    await store.write('e', 'same');
    const second = vault.entries.get('e');
    expect(first?.iv).not.toEqual(second?.iv);
    expect(first?.data).not.toEqual(second?.data);
  });

  it('gives none for an absent entry and after a delete', async () => {
    const store = new EncryptedSecureStore(new MemorySecureVault());
    expect(await store.read('missing')).toBeUndefined();
    await store.write('e', 'v');
    await store.delete('e');
    expect(await store.read('e')).toBeUndefined();
  });

  it('drops an entry that no longer opens: tampered, moved to another name, or its key lost', async () => {
    const vault = new MemorySecureVault();
    const store = new EncryptedSecureStore(vault);
    await store.write('a', 'value');
    const sealed = vault.entries.get('a');
    if (sealed === undefined) throw new Error('not written');

    const tampered = sealed.data.slice();
    tampered[0] = (tampered[0] ?? 0) ^ 1;
    vault.entries.set('t', { iv: sealed.iv, data: tampered });
    expect(await store.read('t')).toBeUndefined();
    expect(vault.entries.has('t')).toBe(false);

    // The name is bound into the seal: the same bytes under another name do not open.
    vault.entries.set('b', sealed);
    expect(await store.read('b')).toBeUndefined();
    expect(vault.entries.has('b')).toBe(false);

    vault.key = undefined;
    expect(await new EncryptedSecureStore(vault).read('a')).toBeUndefined();
    expect(vault.entries.has('a')).toBe(false);
  });

  it('makes one key when two stores write first at the same time', async () => {
    const vault = new MemorySecureVault();
    const one = new EncryptedSecureStore(vault);
    const two = new EncryptedSecureStore(vault);
    await Promise.all([one.write('x', '1'), two.write('y', '2')]);
    expect(await one.read('y')).toBe('2');
    expect(await two.read('x')).toBe('1');
  });
});
