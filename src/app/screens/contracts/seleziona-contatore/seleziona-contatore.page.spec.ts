/*
 * Renders the meter selection page in a ContractScreenWorld and checks what the customer sees and
 * where a tap leads. The contract and supply point records below are shared by the tests and
 * passed to `world.open`, and each test builds its own world so that it can change the
 * configuration first. Assertions read the rendered cards, not the page's fields, so they cover
 * the store query, the view building and the template together.
 */
import { buildAppConfig } from '../../../config/app-config.table';
import { localEnvironment } from '../../../../environments/local-settings';
import { configWith } from '../../../../testing/config-with';
import { ContractScreenWorld } from '../../../../testing/contract-screen-world';
import { aContratto, aPde } from '../../../../testing/store-records';
import { SelezionaContatorePage } from './seleziona-contatore.page';

/**
 * Serves only as the source of the `Autolettura` settings, so that a test can spread them and
 * change a single flag.
 */
const base = buildAppConfig(localEnvironment({}));
const contratti = [
  aContratto({ servizio: 'GA', anno: 2019, numero: '100234' }),
  aContratto({ servizio: 'EE', anno: 2020, numero: '200578' }),
  aContratto({ servizio: 'AC', anno: 2021, numero: '300912' }),
];
/**
 * The electricity point sits between the gas ones: a correct list drops it and keeps GA-1, GA-2,
 * AC-1 in that order. GA-2 has no reading, and AC-1 has a value and a type but no date.
 */
const pde = [
  aPde({ pdeId: 'GA-1', matricola: 'GA-M-1', contrattoAnno: 2019, contrattoNumero: '100234', indirizzo: 'Via Roma 10', luogo: 'Milano', ultimaLetturaValore: 1234, ultimaLetturaTipo: 'D', ultimaLetturaData: new Date(2024, 4, 2) }),
  aPde({ pdeId: 'EE-1', matricola: 'EE-M-1', contrattoAnno: 2020, contrattoNumero: '200578' }),
  aPde({ pdeId: 'GA-2', matricola: 'GA-M-2', contrattoAnno: 2019, contrattoNumero: '100234', indirizzo: 'Case Sparse', luogo: 'Borgo' }),
  aPde({ pdeId: 'AC-1', matricola: 'AC-M-1', contrattoAnno: 2021, contrattoNumero: '300912', indirizzo: 'Via Po 1', luogo: 'Torino', ultimaLetturaValore: 412, ultimaLetturaTipo: 'L' }),
];

describe('SelezionaContatorePage', () => {
  let world: ContractScreenWorld<SelezionaContatorePage>;
  // Flattens each card to its title followed by one "label: text" string per item. An item with a
  // label alone gives just the label, with no colon.
  const cards = () =>
    [...world.el.querySelectorAll('ion-card')].map((card) => [
      card.querySelector('ion-card-title')!.textContent!.trim(),
      ...[...card.querySelectorAll('app-titled-item')].map((i) => [...i.querySelectorAll('.titolo, p')].map((t) => t.textContent!.trim()).join(': ')),
    ]);

  it('lists the gas and water meters in stored order, with the last reading date', async () => {
    world = new ContractScreenWorld(SelezionaContatorePage);
    await world.open({ contratti, pde });
    expect(world.texts('ion-title')).toEqual(['Seleziona contatore']);
    expect(world.texts('h2.intestazione')).toEqual(['Seleziona contatore']);
    // The month in the fixture's Date counts from zero, so `new Date(2024, 4, 2)` shows as
    // 02/05/2024. The two meters without a reading date get no third entry.
    expect(cards()).toEqual([
      ['Matr. GA-M-1', 'Indirizzo: Via Roma 10 - Milano', 'Data ultima lettura: 02/05/2024'],
      ['Matr. GA-M-2', 'Indirizzo: Case Sparse - Borgo'],
      ['Matr. AC-M-1', 'Indirizzo: Via Po 1 - Torino'],
    ]);
  });

  it('showing the last reading of any kind adds its value and type', async () => {
    world = new ContractScreenWorld(SelezionaContatorePage, [configWith({ Autolettura: { ...base.Autolettura, MostraUltimaAutolettura: false } })]);
    await world.open({ contratti, pde });
    // Index 2 is the entry after title and address. A meter never read keeps the bare label, while
    // the types "D" and "L" become the descriptions in brackets.
    expect(cards().map((c) => c[2])).toEqual(['Ultima lettura: 1234 (da Distributore)', 'Ultima lettura', 'Ultima lettura: 412 (da Letturista)']);
  });

  it('the round button opens the meter\'s self-reading without a connectivity check', async () => {
    world = new ContractScreenWorld(SelezionaContatorePage);
    await world.open({ contratti, pde });
    world.network.connected = false;
    // The third button belongs to AC-1, whose year 2021 and number 300912 join into the route key
    // 2021300912.
    (world.el.querySelectorAll('ion-card ion-button')[2] as HTMLElement).click();
    expect(world.routes).toEqual(['continueTo /contratto/2021300912/pde/AC-1/autolettura forward']);
    expect(world.network.isConnected).not.toHaveBeenCalled();
  });

  it('without meters says so', async () => {
    world = new ContractScreenWorld(SelezionaContatorePage);
    // Only the electricity contract and its point are stored, so the customer has a supply point
    // but none that takes self-readings.
    await world.open({ contratti: [contratti[1]], pde: [pde[1]] });
    expect(world.texts('p.nessuno')).toEqual(["Nessun contatore trovato per l'autolettura"]);
  });

  it('says on a meter\'s card that its reading waits to be sent, or that its outcome is unknown', async () => {
    world = new ContractScreenWorld(SelezionaContatorePage);
    const voce = { username: 'demo', valore: 1300, codiceCliente: 'C1', dataOra: new Date().toISOString() };
    await world.open({
      contratti, pde,
      autoletture: [
        { ...voce, id: '1', matricola: 'GA-M-1', stato: 'in_attesa' },
        { ...voce, id: '2', matricola: 'AC-M-1', stato: 'sconosciuto' },
        { ...voce, id: '3', matricola: 'GA-M-2', stato: 'inviata' },
      ],
    });
    // The entries follow the card order, not the order of the readings: GA-M-2 is the second card,
    // and its reading already sent leaves no status there.
    expect([...world.el.querySelectorAll('ion-card')].map((c) => c.querySelector('.stato-lettura')?.textContent?.trim())).toEqual([
      'In attesa di invio', undefined, 'Esito sconosciuto: verifica prima di inviare di nuovo',
    ]);
  });
});
