/*
 * Drives getBoxOfferte from a prepared SOAP answer to its ApiResult, covering the boxes found, an
 * empty offer list and the failing answers. What separates the last two is the inner boxOfferte
 * element: present but empty means no offers, absent means an error.
 */
import { gatewayBed } from '../fixtures/gateway-test-bed';
import { boxOfferte } from '../fixtures/box-offerte.fixture';
import { header, soapAnswer } from '../fixtures/soap-answer';

/**
 * The answer is wrapped under the operation name that the client also uses to look up the result,
 * so this name has to match the configured one.
 */
async function getBoxOfferte(result: string) {
  const b = gatewayBed();
  b.http.reply(soapAnswer('getBoxOfferte', result));
  return b.api().getBoxOfferte('mario', 'pw', '0001234');
}

describe('getBoxOfferte', () => {
  it('gives the boxes in answer order, blank texts as nothing', async () => {
    expect((await getBoxOfferte(boxOfferte())).data).toEqual({
      boxOfferte: [
        {
          ordine: '02',
          titolo: 'Luce Verde',
          corpo: 'Energia da fonti rinnovabili.',
          imgURL: 'https://velmora.example/img/verde.png',
          action: 'portale',
          link: 'https://velmora.example/offerte/verde',
          linkText: 'Scopri',
        },
        {
          ordine: '10',
          titolo: 'Gas Fisso',
          corpo: undefined,
          imgURL: 'https://velmora.example/img/gas.png',
          action: undefined,
          link: undefined,
          linkText: undefined,
        },
      ],
    });
  });

  // Both spellings of an empty element have to succeed with an empty list and a null error.
  it.each([
    ['an empty inner boxOfferte', `<boxOfferte>${header()}<boxOfferte></boxOfferte></boxOfferte>`],
    ['a self-closing inner boxOfferte', `<boxOfferte>${header()}<boxOfferte/></boxOfferte>`],
  ])('gives no boxes for %s, as for a customer without offers', async (_, answer) => {
    const result = await getBoxOfferte(answer);
    expect([result.err(), result.data]).toEqual([null, { boxOfferte: [] }]);
  });

  // The header in the first row reports no error, so the default text appears; status 4 brings the
  // gateway's own reason instead.
  it.each([
    ['no inner boxOfferte', `<boxOfferte>${header()}</boxOfferte>`, 'Cliente non trovato, controllare username e password.'],
    ['a gateway error', boxOfferte(header('4', 'Nessuna offerta')), 'Nessuna offerta'],
  ])('fails, blocking, on %s', async (_, answer, expected) => {
    const result = await getBoxOfferte(answer);
    expect([result.err(), result.isBloccante]).toEqual([expected, true]);
  });
});
