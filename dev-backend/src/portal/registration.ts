/*
 * Serves the portal's sign-up page and turns a posted form into a customer account. A GET renders
 * the empty form; a POST passes through read and then validate, and either returns the same form
 * with error messages and the typed values, or ends as an Account in the store with an entry in
 * its registrations list. The store is written only after the checks have passed, and both
 * outcomes are rendered through sendPage.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { Account } from '../domain/model.js';
import { closing, PortalDeps, sendPage } from './context.js';
import { html } from './html.js';
import { errorList, linkButton } from './layout.js';

const CHIUDI = closing('chiudi');
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

interface Registrazione {
  nome: string;
  cognome: string;
  codiceFiscale: string;
  email: string;
  username: string;
  password: string;
  conferma: string;
  privacy: boolean;
}

/**
 * Missing fields become empty strings, which validate then reports. Text fields lose outer spaces
 * and codiceFiscale is upper-cased, but both passwords stay exactly as typed. A browser omits an
 * unticked checkbox altogether, so privacy is true only when the value si arrives.
 */
function read(form: Map<string, string>): Registrazione {
  const t = (k: string) => (form.get(k) ?? '').trim();
  return {
    nome: t('nome'),
    cognome: t('cognome'),
    codiceFiscale: t('codiceFiscale').toUpperCase(),
    email: t('email'),
    username: t('username'),
    password: form.get('password') ?? '',
    conferma: form.get('conferma') ?? '',
    privacy: form.get('privacy') === 'si',
  };
}

/**
 * Collects the messages for the whole form in one pass, so the user can correct them together; an
 * empty array means the data is accepted. taken is asked only about a username that has the right
 * form.
 */
export function validate(r: Registrazione, taken: (username: string) => boolean): string[] {
  const errori: string[] = [];
  if (!r.nome || !r.cognome) errori.push('Indicare nome e cognome.');
  if (!/^[A-Z0-9]{16}$/.test(r.codiceFiscale)) errori.push('Il codice fiscale deve avere 16 caratteri.');
  if (!EMAIL.test(r.email)) errori.push("L'indirizzo e-mail non è valido.");
  if (!/^[A-Za-z0-9._@-]{4,40}$/.test(r.username)) {
    errori.push('Il nome utente deve avere da 4 a 40 caratteri tra lettere, cifre e . _ @ -');
  } else if (taken(r.username)) {
    errori.push('Il nome utente scelto è già in uso.');
  }
  // One message at a time for the password: abc with a different confirmation reports only the
  // length.
  if (r.password.length < 8 || r.password.includes('|')) {
    errori.push('La password deve avere almeno 8 caratteri e non può contenere il carattere |.');
  } else if (r.password !== r.conferma) {
    errori.push('Le due password non coincidono.');
  }
  if (!r.privacy) errori.push("Per registrarsi è necessario accettare l'informativa sulla privacy.");
  return errori;
}

/**
 * Answers 200 without errors and 422 with them. r refills the fields after a failed attempt, apart
 * from the two passwords, which must be typed again.
 */
function registrationForm(req: IncomingMessage, res: ServerResponse, errori: string[] = [], r?: Registrazione): void {
  sendPage(req, res, errori.length ? 422 : 200, {
    titolo: 'Registrazione',
    indietro: CHIUDI,
    ritorno: '/portale/registrazione?prov=APP',
    corpo: html`
<form class="scheda" method="post" action="/portale/registrazione">
  ${errorList(errori)}
  <label for="nome">Nome</label><input id="nome" name="nome" autocomplete="given-name" value="${r?.nome ?? ''}">
  <label for="cognome">Cognome</label><input id="cognome" name="cognome" autocomplete="family-name" value="${r?.cognome ?? ''}">
  <label for="codiceFiscale">Codice fiscale</label><input id="codiceFiscale" name="codiceFiscale" maxlength="16" value="${r?.codiceFiscale ?? ''}">
  <label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" value="${r?.email ?? ''}">
  <label for="username">Nome utente</label><input id="username" name="username" autocomplete="username" value="${r?.username ?? ''}">
  <label for="password">Password</label><input id="password" name="password" type="password" autocomplete="new-password">
  <label for="conferma">Conferma password</label><input id="conferma" name="conferma" type="password" autocomplete="new-password">
  <label><input type="checkbox" name="privacy" value="si"${r?.privacy ? html` checked` : ''}>Ho letto l'informativa sulla privacy</label>
  <div class="azioni">
    <button type="submit" class="primario">Registrati</button>
    ${linkButton(CHIUDI, 'Annulla', 'secondario')}
  </div>
</form>`,
  });
}

/** GET /portale/registrazione (the app adds "?prov=APP") */
export function showRegistration(req: IncomingMessage, res: ServerResponse): void {
  registrationForm(req, res);
}

/** POST /portale/registrazione: a new private customer who can sign in at once, until the next reset. */
export function submitRegistration(req: IncomingMessage, res: ServerResponse, deps: PortalDeps, form: Map<string, string>): void {
  const r = read(form);
  const errori = validate(r, (u) => deps.store.findAccount(u) !== undefined);
  if (errori.length) {
    registrationForm(req, res, errori, r);
    return;
  }
  // Numbered from the registrations so far: none gives W000001, twelve give W000013. Nothing is
  // awaited between here and the push below, so two requests cannot read the same length.
  const codice = `W${String(deps.store.changes.registrations.length + 1).padStart(6, '0')}`;
  const account: Account = {
    username: r.username,
    password: r.password,
    ruolo: 'Cliente',
    codice,
    nome: r.nome,
    cognome: r.cognome,
    codiceFiscale: r.codiceFiscale,
    partitaIVA: '',
    ragioneSociale: `${r.nome} ${r.cognome}`,
    telefono: '',
    email: r.email,
    indirizzoResidenza: '',
    indirizzoSpedizione: '',
    mostraBarcode: false,
    versioniApp: { ...deps.store.seed.comune.versioniApp },
    avvisi: [],
    clienti: [],
    condomini: [],
    contratti: [],
    fatture: [],
    offerte: [],
    linkEsterno: null,
    cancellazioneRifiutata: null,
  };
  // If addAccount throws, no registration is recorded and no welcome page is sent.
  deps.store.addAccount(account);
  deps.store.changes.registrations.push({ username: r.username, codiceCliente: codice, email: r.email, dataOra: deps.store.stamp() });
  deps.note(`registration user=${r.username}`);
  sendPage(req, res, 201, {
    titolo: 'Registrazione completata',
    indietro: CHIUDI,
    ritorno: '/portale/registrazione?prov=APP',
    corpo: html`<div class="esito" role="status">Benvenuto ${r.nome}! Il tuo codice cliente è ${codice}: puoi accedere all'app con il nome utente ${r.username}.</div>
<div class="azioni">${linkButton(CHIUDI, "Torna all'app")}</div>`,
  });
}
