/*
 * Checks the web credential store with real Web Crypto over a vault held in memory. Each call of
 * `create` stands for one run of the app: the store is new and has no key cached, while the vault
 * passed in carries over what earlier runs kept. The tests look into the vault directly to see
 * what was really stored.
 */
import { TestBed } from '@angular/core/testing';
import { SECURE_VAULT, SealedText, SecureVault, WebSecureStore } from './secure-store';

/** The vault in memory, as IndexedDB would keep it: the key object itself and the sealed texts. */
class MemoryVault implements SecureVault {
  /**
   * Open to the tests, which compare it between runs or drop it to act out a cleared key.
   */
  key?: CryptoKey;
  readonly entries = new Map<string, SealedText>();
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async getEntry(name: string) {
    return this.entries.get(name);
  }
  async putEntry(name: string, entry: SealedText) {
    this.entries.set(name, entry);
  }
  async deleteEntry(name: string) {
    this.entries.delete(name);
  }
}

function create(vault: MemoryVault): WebSecureStore {
  // The reset allows several stores within one test; without it the injector would hand back the
  // same store with its cached key.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [WebSecureStore, { provide: SECURE_VAULT, useValue: vault }] });
  return TestBed.inject(WebSecureStore);
}

describe('WebSecureStore', () => {
  const secret = 'P@ss w0rd€ segreta';

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const vault = new MemoryVault();
    await create(vault).set('password', secret);
    const sealed = vault.entries.get('password')!;
    const bytes = new Uint8Array(sealed.data);
    expect(new TextDecoder().decode(bytes)).not.toContain('P@ss');
    // AES-GCM appends a 16-byte tag. The secret has 18 characters, of which "€" takes three bytes,
    // so 20 bytes of text become 36.
    expect(bytes.length).toBe(new TextEncoder().encode(secret).length + 16);
    expect(vault.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  it('reads the text back in a later run, and seals the same text differently each time', async () => {
    const vault = new MemoryVault();
    const first = create(vault);
    await first.set('password', secret);
    const firstSealed = vault.entries.get('password')!;
    await first.set('password', secret);
    // The IV is drawn anew at each `set`; AES-GCM loses its protection when an IV repeats under
    // one key.
    expect(vault.entries.get('password')!.iv).not.toEqual(firstSealed.iv);
    await expect(create(vault).get('password')).resolves.toBe(secret);
  });

  it('answers null for an absent text, a removed one, and one sealed under a lost key', async () => {
    const vault = new MemoryVault();
    const store = create(vault);
    await expect(store.get('password')).resolves.toBeNull();
    await store.set('password', secret);
    await store.remove('password');
    await expect(store.get('password')).resolves.toBeNull();
    await store.set('password', secret);
    // The first store still has the key cached, so a new one must do the reading: it creates a
    // different key, decryption fails and the answer is null.
    vault.key = undefined;
    await expect(create(vault).get('password')).resolves.toBeNull();
  });

  it.each([
    ['a first run', false],
    ['a later run', true],
  ])('prepared ahead in %s, seals and opens under the one key the vault keeps', async (_, earlier) => {
    const vault = new MemoryVault();
    if (earlier) await create(vault).set('other', secret);
    const kept = vault.key;
    const store = create(vault);
    await store.prepare();
    const prepared = vault.key;
    expect(prepared).toBeDefined();
    if (earlier) expect(prepared).toBe(kept);
    await store.set('password', secret);
    // Had `set` made a second key after `prepare`, the vault would hold another object here, so
    // identity is compared.
    expect(vault.key).toBe(prepared);
    await expect(create(vault).get('password')).resolves.toBe(secret);
  });
});
