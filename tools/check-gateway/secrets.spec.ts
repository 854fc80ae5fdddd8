/*
 * Tests the masking applied before text is shown: the Redactor with secrets it has been told
 * about, and the two helpers that hide password elements and address parts without knowing any
 * secret. Every case compares the whole resulting text, so masking too much fails as well as
 * masking too little.
 */
import { describe, expect, it } from 'vitest';
import { maskPasswordElements, Redactor, showableAddress } from './secrets';

describe('Redactor', () => {
  // "LocalLoyaltyKey!" has 16 characters, over the whole-word limit of 12, so it is masked even
  // between other letters. "demo" is below it and leaves "demonstration" intact.
  it.each([
    ['a long secret anywhere', 'LocalLoyaltyKey!', 'token=xLocalLoyaltyKey!y', 'token=x***y'],
    ['the longer of two overlapping secrets whole', 'abc', 'abcdef abc', '*** ***'],
    [
      'a short password only as a word of its own',
      'demo',
      'user demo, demonstration, <password>demo</password>',
      'user ***, demonstration, <password>***</password>',
    ],
    ['a password of special characters', 'Az&<1>', 'sent Az&<1> here', 'sent *** here'],
  ])('masks %s', (_case, secret, text, masked) => {
    const redactor = new Redactor();
    // Only the overlap case adds a second secret; add skips the undefined of the others.
    redactor.add(secret, secret === 'abc' ? 'abcdef' : undefined);
    expect(redactor.mask(text)).toBe(masked);
  });

  it('ignores blank secrets, which would otherwise mask every position of a text', () => {
    const redactor = new Redactor();
    redactor.add('', '   ', null);
    expect(redactor.mask('nothing to hide')).toBe('nothing to hide');
  });
});

describe('request and address display', () => {
  it('masks the password element whatever form the password has', () => {
    expect(maskPasswordElements('<username>u</username><password>q%2Bw%3D</password>')).toBe('<username>u</username><password>***</password>');
  });

  it.each([
    ['https://gw.example/MobileGateway/MobileGateway.asmx', 'https://gw.example/MobileGateway/MobileGateway.asmx'],
    ['https://user:pw@gw.example/MG.asmx?code=key#x', 'https://gw.example/MG.asmx (parts hidden)'],
    ['https://portal.example/LoginApp.aspx;jsessionid=abc?par=u%7Cp', 'https://portal.example/LoginApp.aspx (parts hidden)'],
  ])('shows %s as %s', (address, shown) => {
    expect(showableAddress(address)).toBe(shown);
  });
});
