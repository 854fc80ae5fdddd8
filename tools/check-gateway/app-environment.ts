import { DOCUMENT, Injector, ɵINJECTOR_SCOPE as INJECTOR_SCOPE } from '@angular/core';
import { provideTranslateLoader, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import type { AppConfig } from '../../src/app/config/app-config';
import { BUILD_SETTINGS, ConfigService } from '../../src/app/config/config.service';
import type { BuildSettings, EnvironmentSettings } from '../../src/app/config/environment-settings';
import { CryptoService } from '../../src/app/core/crypto.service';
import { DialogService } from '../../src/app/core/dialog.service';
import { NetworkService } from '../../src/app/core/network.service';
import { PortalBrowser } from '../../src/app/core/portal-browser.service';
import { ExternalOpener } from '../../src/app/core/platform/external-opener';
import { HttpTransport } from '../../src/app/core/platform/http-transport';
import { BrowserWindow, InAppBrowser } from '../../src/app/core/platform/in-app-browser';
import { NetworkStatus } from '../../src/app/core/platform/network-status';
import { PlatformInfo } from '../../src/app/core/platform/platform-info';
import { PortalSession } from '../../src/app/core/platform/portal-session';
import { BundledTranslationLoader } from '../../src/app/core/translation-loader';
import { SpacedPlaceholderParser } from '../../src/app/core/translation-parser';
import { FixedResponseGatewayApi } from '../../src/app/gateway/fixed-response-gateway-api';
import { GatewayApi } from '../../src/app/gateway/gateway-api';
import { gatewayApiForBuild } from '../../src/app/gateway/gateway-for-build';
import { PasswordForms } from '../../src/app/gateway/password-forms.service';
import type { SoapEnvelope } from '../../src/app/gateway/soap-envelope';
import type { PlatformName } from './options';
import { ReadTracker } from './read-tracker';
import { WireLoss, WireNote, watchWire } from './wire-watch';

/** The gateway operations the app's screens and services call; the check calls nothing else of the client. */
export type GatewayClient = Pick<
  GatewayApi,
  | 'getDatiUtente' | 'getContratti' | 'getPDE' | 'getFatture' | 'getBoxOfferte' | 'getFatturaPDF' | 'getConsumi'
  | 'sendAutolettura' | 'requestCancellazione' | 'getConsensoLoyalty' | 'setConsensoLoyalty' | 'getLinkEsterni'
>;

/**
 * The app's live gateway client, from the app's own injector. Its answer reading is watched: each
 * element its parsers read is traced, and each wire text its converters cannot read whole is noted.
 */
export function createGatewayClient(injector: Injector, note: (n: WireNote) => void): GatewayClient {
  const client = injector.get(GatewayApi);
  // The client keeps its envelope to itself; the check reaches in to watch what the parsers read,
  // without changing the client. A build with fixed-response accounts wraps the live client.
  const live = client instanceof FixedResponseGatewayApi ? client.live : client;
  const soap = (live as unknown as { soap: SoapEnvelope }).soap;
  const reads = new ReadTracker();
  const parseRes = soap.parseRes.bind(soap);
  soap.parseRes = (operation, text) => {
    reads.clear();
    return reads.track(parseRes(operation, text));
  };
  const text = (loss: WireLoss) => ('text' in loss ? loss.text : undefined);
  watchWire(soap.wire, injector.get(ConfigService).getConfig().FormatoDate, (loss) => note({ ...loss, path: reads.pathOf(text(loss)) }));
  return client;
}

/** The pieces of the app the check runs, as the phone app would have them. */
export interface AppEnvironment {
  gateway: GatewayClient;
  crypto: CryptoService;
  /** The password's forms, as the app's requests and hand-offs carry them. */
  passwords: PasswordForms;
  config: AppConfig;
  env: EnvironmentSettings;
  build: BuildSettings;
  /** The app's reachability check, which comes before every gateway and portal action. */
  isReachable(): Promise<boolean>;
  /** The address the app's portal browser opens for a hand-off string; undefined when it would not open. */
  portalAddress(par: string): Promise<string | undefined>;
}

export function createAppEnvironment(
  build: BuildSettings, transport: HttpTransport, platform: PlatformName, baseUri: string, note: (n: WireNote) => void,
): AppEnvironment {
  const opened: string[] = [];
  let refused = false;
  const browser: InAppBrowser = {
    create(url: string): BrowserWindow {
      opened.push(url);
      return { show: () => {}, close: () => {}, insertCss: () => {}, on: () => {} };
    },
  };
  // The portal browser tells the customer through a dialog when it does not open; here that is an outcome.
  const dialogs = {
    alertKeys: async () => {
      refused = true;
    },
    dismissLoading: async () => {},
  };
  const injector = Injector.create({
    name: 'check-gateway',
    providers: [
      // Services provided in 'root' are made here, as in the app's root injector.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: GatewayApi, useFactory: gatewayApiForBuild },
      { provide: BUILD_SETTINGS, useValue: build },
      { provide: HttpTransport, useValue: transport },
      { provide: PlatformInfo, useValue: new PhonePlatform(platform) },
      { provide: NetworkStatus, useValue: { isDeviceConnected: async () => true, onChange: () => {} } },
      { provide: InAppBrowser, useValue: browser },
      // The check opens no portal session of its own, so there is none to end.
      { provide: PortalSession, useValue: { end: async () => undefined } },
      { provide: ExternalOpener, useValue: { open: (url: string) => opened.push(url) } },
      { provide: DialogService, useValue: dialogs },
      { provide: DOCUMENT, useValue: { baseURI: baseUri } },
      provideTranslateService({
        loader: provideTranslateLoader(BundledTranslationLoader),
        parser: provideTranslateParser(SpacedPlaceholderParser),
        fallbackLang: 'it',
        lang: 'it',
      }),
    ],
  });
  const configService = injector.get(ConfigService);
  return {
    gateway: createGatewayClient(injector, note),
    crypto: injector.get(CryptoService),
    passwords: injector.get(PasswordForms),
    config: configService.getConfig(),
    env: configService.getEnv(),
    build: configService.getBuild(),
    isReachable: () => injector.get(NetworkService).isConnected(),
    async portalAddress(par) {
      opened.length = 0;
      refused = false;
      await injector.get(PortalBrowser).openInternal(par, () => false);
      return refused ? undefined : opened[0];
    },
  };
}

/** The installed app on a phone of the named platform. */
class PhonePlatform extends PlatformInfo {
  constructor(private readonly name: PlatformName) {
    super();
  }

  platforms(): string[] {
    return [this.name];
  }

  isNative(): boolean {
    return true;
  }

  override windowWidth(): number {
    return 390;
  }
}
