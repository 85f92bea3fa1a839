// Test set-up of the data layer: a scripted or real transport, in-memory stores, connectivity,
// and a recorder of what reaches `httpEventBus`.
import { Config } from '../config/Config';
import { setHttpTransport, type HttpTransport } from '../platform/http';
import { FakeTransport } from './FakeTransport';
import { setConnectivity } from '../platform/network';
import { setPreferencesStore } from '../platform/storage/preferences';
import { setSecureStore } from '../platform/storage/secureStorage';
import { LocalStorage } from '../utils/LocalStorage';
import { HttpErrorEvent, httpEventBus } from '../utils/net/HttpErrorEvent';
import { configureHttp } from '../utils/net/HttpManager';
import { logSettings } from '../utils/net/interceptors/LogInterceptors';
import { FakeConnectivity } from './fakeDevices';
import { MemoryKeyValueStore } from './memoryStores';

export interface DataLayerHarness {
  transport: HttpTransport;
  fake: FakeTransport;
  prefs: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
  net: FakeConnectivity;
  events: { code: number; message?: string | null }[];
  /** lets queued bus deliveries run */
  flush(): Promise<void>;
  dispose(): void;
}

export function setUpDataLayer(
  opts: { baseUrl?: string; transport?: HttpTransport; log?: boolean } = {},
): DataLayerHarness {
  const write = logSettings.write;
  if (!opts.log) logSettings.write = () => undefined;
  const fake = new FakeTransport();
  const transport = opts.transport ?? fake;
  const baseUrl = opts.baseUrl ?? 'https://api.example.test/api';
  Config.override({ apiBase: baseUrl });
  setHttpTransport(transport);
  configureHttp({ baseUrl, transport });
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  setPreferencesStore(prefs);
  setSecureStore(secure);
  LocalStorage.reset();
  const net = new FakeConnectivity('wifi');
  setConnectivity(net);
  const events: DataLayerHarness['events'] = [];
  const off = httpEventBus.on(HttpErrorEvent, (e) => events.push({ code: e.code, message: e.message }));
  return {
    transport,
    fake,
    prefs,
    secure,
    net,
    events,
    flush: () => new Promise((r) => setTimeout(r, 0)),
    dispose: () => {
      off();
      logSettings.write = write;
      configureHttp(null);
      setHttpTransport(null);
      setConnectivity(null);
      setPreferencesStore(null);
      setSecureStore(null);
      LocalStorage.reset();
      Config.reset();
    },
  };
}

/** A JSON reply of the service. */
export const ok = (body: string, status = 200) => ({ status, headers: { 'content-type': 'application/json' }, body });
