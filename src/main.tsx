import { createRoot, type Root } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { openContainer } from '@/platform/storage';
import { log } from '@/platform/log';
import { Constants } from '@/constants';
import { DenpendencyInjection } from '@/dependency-injection';
import { AppRepository } from '@/data/local/app-repository';
import { GloabConfig } from '@/utils/gloab-config';
import { BoxStoreExtension } from '@/utils/box-store-extension';
import { MainWindow } from '@/window';
import { readHomeAhead } from '@/modules/home/home-binding';
import { applyRedTheme } from '@/themes/red-theme';
import '@/themes/red-theme.css';

async function setStatusBar(): Promise<void> {
  // Transparent bar with dark icons over the light pages; browsers have no such setting.
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    log.debug(`status bar: ${String(e)}`);
  }
}

/** The customer reads a plain sentence; what went wrong goes to the debug log. */
function BootError() {
  return (
    <div id="boot-error" role="alert">
      <p>启动失败，请稍后重试</p>
      <button type="button" onClick={() => window.location.reload()}>
        重试
      </button>
    </div>
  );
}

export async function main(root: Root): Promise<void> {
  try {
    applyRedTheme();
    // The home page's configuration is on its way while the stored data is opened; on a first
    // launch the guide comes first and the home page after it takes the answer over.
    DenpendencyInjection.initClients();
    readHomeAhead();
    await GloabConfig.init();
    await openContainer(Constants.secondContainerName);
    await BoxStoreExtension.initStore();
    await DenpendencyInjection.init();
    const newlyInstalled = AppRepository.getNewlyInstalled() ?? true;
    await setStatusBar();
    root.render(<MainWindow newlyInstalled={newlyInstalled} />);
  } catch (e) {
    // A blank screen forever helps no one: say that it failed and offer a retry.
    log.debug(`start-up failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    root.render(<BootError />);
  }
}

const container = document.getElementById('root');
// A page that fails is shown as failed by the navigator's boundary, which logs it itself; React's
// own console report of it would only alarm.
if (container) void main(createRoot(container, { onCaughtError: () => undefined }));
