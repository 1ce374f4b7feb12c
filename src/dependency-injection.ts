import { registry } from '@/platform/registry';
import { Preferences, getApplicationDocumentsDirectory, joinPath } from '@/platform/storage';
import { Constants } from '@/constants';
import { AppBoxService } from '@/data/services/app-box-service';
import { PreferencesToken } from '@/data/local/app-repository';
import { JwtTokenService } from '@/data/local/jwt-token-service';
import { HttpConfig } from '@/data/remote/http-config';
import { AppHttp } from '@/data/remote/app-http';
import { PublicClient } from '@/data/remote/public-client';
import { ProtectedClient } from '@/data/remote/protected-client';

/** Produces the platform preferences while start-up waits. */
export class AppSpService {
  init(): Promise<Preferences> {
    return Preferences.load();
  }
}

/** Produces the HTTP configuration with its cookie directory. */
export class HttpConfigService {
  async init(): Promise<HttpConfig> {
    const documents = await getApplicationDocumentsDirectory();
    const config = new HttpConfig();
    config.init(joinPath(documents, Constants.cookieDir));
    return config;
  }
}

/** Fills the registry with the services that live for the whole run; the order matters. */
export class DenpendencyInjection {
  /**
   * The HTTP clients, which need nothing stored: made before the rest, so that start-up can send
   * its first request while the stored data is still being opened. `init` makes them if not.
   */
  static initClients(): void {
    registry.put(HttpConfig, new HttpConfig().init(''));
    registry.put(PublicClient, new PublicClient(AppHttp.getInstance()));
    registry.put(ProtectedClient, new ProtectedClient(AppHttp.getInstance({ needToken: true })));
  }

  static async init(): Promise<void> {
    registry.put(AppBoxService, await new AppBoxService(Constants.appBoxName).init());
    registry.put(PreferencesToken, await new AppSpService().init());
    if (!registry.isRegistered(PublicClient)) DenpendencyInjection.initClients();
    HttpConfig.of().cookiePath = (await new HttpConfigService().init()).cookiePath;
    registry.put(JwtTokenService, new JwtTokenService());
  }
}
