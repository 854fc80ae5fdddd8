/*
 * Drives the retry service with a fake connection and real img elements attached to the page. Each
 * picture records the src values written after its creation, so one entry in `sets` stands for one
 * repeated request. The service starts before any picture fails, and `settle` lets its
 * asynchronous retry finish before the assertions.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { NetworkStatus } from './platform/network-status';
import { RetryImages } from './retry-images';

describe('RetryImages', () => {
  let status: FakeNetworkStatus;
  let sets: string[];

  function picture(src: string): HTMLImageElement {
    const img = document.createElement('img');
    img.setAttribute('src', src);
    document.body.appendChild(img);
    // Bound before the override, so the replacement can write the attribute without calling
    // itself.
    const set = img.setAttribute.bind(img);
    img.setAttribute = (name: string, value: string) => {
      if (name === 'src') sets.push(value);
      set(name, value);
    };
    onTestFinished(() => img.remove());
    return img;
  }
  const fails = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'));
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    sets = [];
    status = new FakeNetworkStatus();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: status }] });
    TestBed.inject(RetryImages).start();
  });

  it('asks again, once, for the pictures that failed while offline, when the connection returns', async () => {
    const [failed, loaded, gone] = [picture('assets/a.png'), picture('assets/b.png'), picture('assets/c.png')];
    status.change(false);
    fails(failed);
    fails(gone);
    gone.remove();
    await settle();
    expect(sets).toEqual([]);
    status.change(true);
    await settle();
    expect(sets).toEqual(['assets/a.png']);
    expect(loaded.getAttribute('src')).toBe('assets/b.png');
    // The first retry emptied the set of failures, so this one finds nothing.
    status.change(true);
    await settle();
    expect(sets).toEqual(['assets/a.png']);
  });

  it('does not ask while the device is still offline', async () => {
    const img = picture('assets/a.png');
    status.connected = false;
    fails(img);
    // The failure is already noted, so only the connection query holds the retry back.
    status.change(false);
    await settle();
    expect(sets).toEqual([]);
  });
});
