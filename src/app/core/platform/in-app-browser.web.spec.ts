/*
 * Opens the web in-app browser in the test page and checks the layer through the DOM and through
 * the events it reports. The helper registers its listeners straight after creation, before the
 * queued start runs, so even the first load start lands in the returned list. Each test then waits
 * one microtask before it looks for the layer.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserEventType, BrowserWindow } from './in-app-browser';
import { WebInAppBrowser } from './in-app-browser.web';

// The layer and its controls. What happens inside the frame (page loads, addresses, styles,
// failed loads) needs a real browser: the end-to-end journeys open the local back office's
// portal pages through it.

function open(settings: Record<string, string>) {
  TestBed.configureTestingModule({ providers: [WebInAppBrowser] });
  const window = TestBed.inject(WebInAppBrowser).create('/portale/LoginApp.aspx?par=x', '_blank', settings);
  const events: string[] = [];
  // Listens to all four types, so an unexpected event would show up in the list too.
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as BrowserEventType[]) {
    window.on(type, (event) => events.push(`${type} ${event.url}`.trim()));
  }
  return { window, events };
}

const layer = () => document.querySelector<HTMLElement>('[role="dialog"]');
const frame = () => layer()!.querySelector('iframe')!;
/**
 * The layer's constructor queues its start as a microtask, so awaiting a resolved promise resumes
 * just after it has run.
 */
const start = () => Promise.resolve();

describe('WebInAppBrowser', () => {
  let window: BrowserWindow | undefined;
  // Closing twice is harmless: the second call returns early, so tests that closed the layer
  // themselves need no exception.
  afterEach(() => window?.close());

  it('lays a hidden layer over the app and reports the first load start with the full address', async () => {
    const opened = open({ hidden: 'yes', toolbar: 'no' });
    window = opened.window;
    await start();
    expect(opened.events).toEqual([`loadstart ${new URL('/portale/LoginApp.aspx?par=x', document.baseURI).href}`]);
    expect(layer()!.hidden).toBe(true);
    expect(layer()!.querySelector('button')).toBeNull();
    window.show();
    expect(layer()!.hidden).toBe(false);
  });

  it('closes with the toolbar\'s "Chiudi": reports exit, leaves no layer and reports nothing more', async () => {
    const opened = open({ hidden: 'yes', toolbar: 'yes' });
    window = opened.window;
    await start();
    window.show();
    const button = layer()!.querySelector('button')!;
    expect(button.textContent).toBe('Chiudi');
    expect(document.activeElement).toBe(button);
    const iframe = frame();
    button.click();
    // A load arriving after the close must be dropped.
    iframe.dispatchEvent(new Event('load'));
    expect(opened.events.slice(1)).toEqual(['exit']);
    expect(layer()).toBeNull();
  });

  it('closes on Escape once shown', async () => {
    const opened = open({ hidden: 'no', toolbar: 'no' });
    window = opened.window;
    await start();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(opened.events.at(-1)).toBe('exit');
  });
});
