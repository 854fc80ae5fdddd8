/*
 * Renders the barcode page with a stubbed AuthService and checks the states in which no symbol is
 * drawn. Each test passes its stored user to render and inspects the element it returns.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../../store/auth.service';
import { BarcodePage } from './barcode.page';

// Drawing needs a browser's text measuring; the end-to-end journey scans the drawn symbol.
async function render(user: { codiceInterno: string | undefined } | null) {
  // The stub has just the one method the page calls. It is async because the page awaits the user
  // before it decides what to show.
  TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { getUtenteCorrente: async () => user } }] });
  const fixture = TestBed.createComponent(BarcodePage);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('BarcodePage', () => {
  it('shows the fixed texts around the drawing area', async () => {
    const el = await render(null);
    expect(el.querySelector('h2')?.textContent).toBe("Entra nella nuova era dell'energia!");
    expect([...el.querySelectorAll('li')].map((li) => li.textContent?.slice(0, 2))).toEqual(['- ', '- ', '- ', '- ', '- ']);
  });

  it('without a stored user leaves the area empty and says nothing', async () => {
    const el = await render(null);
    // The page reads the user after its first render, so the checks on its state are retried until
    // they hold.
    await vi.waitFor(() => expect(el.querySelector('svg')?.childElementCount).toBe(0));
    expect(el.querySelector('.avviso')).toBeNull();
    expect(el.querySelector('[role="img"]')).toBeNull();
  });

  it('a code the symbol cannot carry gets a message instead of a drawing', async () => {
    // The accented letter is refused by barcodeContent, so drawCode128 is never called and the SVG
    // stays without children.
    const el = await render({ codiceInterno: 'CÒ123' });
    await vi.waitFor(() => expect(el.querySelector('.avviso')?.textContent).toContain('non può essere mostrato come barcode'));
    expect(el.querySelector('svg')?.childElementCount).toBe(0);
    expect(el.querySelector('[role="img"]')).toBeNull();
  });
});
