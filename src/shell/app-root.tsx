import { App, View, f7ready } from 'framework7-react';
import type Framework7 from 'framework7/lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { DeviceBridge } from '../core/device-bridge.ts';
import { registeredService, shopAddress } from '../core/index.ts';
import { afterFirstScreen } from '../catalogue/index.ts';
import {
  changeActiveTab,
  changeVisibleCartView,
  changeVisibleSearchView,
  selectAppReady,
  useAppDispatch,
  useAppSelector,
} from '../state/index.ts';
import {
  NavbarPage,
  closeAllModals,
  confirm,
  setExternalOpener,
  useTexts,
} from './widgets/index.ts';
import { AttentionPopup } from './attention-popup.tsx';
import { DeviceIntegration } from './device-integration.ts';
import { LaunchScreen } from './launch-screen.tsx';
import { MainLayout } from './main-layout.tsx';
import { RootErrorBoundary } from './root-error-boundary.tsx';
import type { ConfigDecision } from './startup-chain.ts';
import { StartupRun } from './startup-run.ts';
import { setStatusBarToScheme } from './status-bar-color.ts';
import { SHELL_NAMESPACE, shellTexts } from './texts.ts';
import { toolkitParameters } from './toolkit-parameters.ts';
import type { UpdateVersion } from './update-check.ts';
import { UpdateNotice } from './update-notice.tsx';
import { UpdateScreen } from './update-screen.tsx';
import { installWebHistoryLater, isPlainStart } from './web-history-later.ts';
import { registerWebWorker } from './web-update.ts';

export interface AppRootProps {
  /** The bridge of this run, once installed. */
  bridge: Promise<DeviceBridge>;
  /** The start-up, when it began before the root; the root begins its own otherwise. */
  firstRun?: StartupRun;
  /** Whether the app runs inside the phone shell; decided before Framework7 starts. */
  phoneShell: 'android' | 'ios' | null;
}

/** The root of the interface: starts the app, then shows the update screen or the tabs. */
export function AppRoot({ bridge, firstRun, phoneShell }: AppRootProps) {
  const parameters = useMemo(() => toolkitParameters(phoneShell), [phoneShell]);
  return (
    <App {...parameters}>
      <ShellContent bridge={bridge} firstRun={firstRun} />
    </App>
  );
}

interface ShellState {
  hasProblem: boolean;
  updateVersion: UpdateVersion | null;
  skipUpdate: boolean;
  showAttention: boolean;
}

const initialShellState: ShellState = {
  hasProblem: false,
  updateVersion: null,
  skipUpdate: false,
  showAttention: false,
};

const withDecision = (
  current: ShellState,
  { showAttention, updateVersion }: ConfigDecision,
): ShellState => ({ ...current, showAttention, updateVersion, skipUpdate: updateVersion === null });

/**
 * What a run has decided before the root came: the root's first render already shows the update
 * screen it asks for, rather than a layout made and thrown away.
 */
function stateOfRun(run: StartupRun | undefined): ShellState {
  const state = { ...initialShellState, hasProblem: run?.failed ?? false };
  return run?.decision ? withDecision(state, run.decision) : state;
}

/** What the root shows in each state of the start-up. */
function ShellContent({
  bridge,
  firstRun,
}: {
  bridge: Promise<DeviceBridge>;
  firstRun: StartupRun | undefined;
}) {
  const { t } = useTexts(SHELL_NAMESPACE, shellTexts);
  const dispatch = useAppDispatch();
  const appReady = useAppSelector(selectAppReady);
  const [state, setState] = useState(() => stateOfRun(firstRun));
  const ready = useRef<DeviceBridge | null>(null);
  const started = useRef(false);

  // The first run is followed once; a retry is a run of its own.
  const pendingRun = useRef(firstRun);
  const start = useCallback(
    (device: DeviceBridge) => {
      setState((current) => ({ ...current, hasProblem: false }));
      const run =
        pendingRun.current ?? new StartupRun(dispatch, registeredService('storage'), device);
      pendingRun.current = undefined;
      run.follow({
        onConfig: (decision) => setState((current) => withDecision(current, decision)),
        onFailure: () => setState((current) => ({ ...current, hasProblem: true })),
      });
    },
    [dispatch],
  );

  // In the commit that shows the launch screen, not in a task after it: a retry's requests, and
  // the device's set-up, come that much sooner.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    f7ready((app: Framework7) => {
      void bridge.then((device) => {
        ready.current = device;
        setExternalOpener((url) => void device.openSystemBrowser(url));
        const integration = new DeviceIntegration({
          bridge: device,
          confirm: (text) => confirm(text),
          quitQuestion: t('quit'),
        });
        if (device.isPhoneShell) {
          integration.init(app);
          void device.setStatusBarOverlay(device.platform === 'ios');
          // The system's scheme changing, or the customer's choice.
          app.on('darkModeChange', () => setStatusBarToScheme(device));
        } else {
          // The browser's back runs the phone's back-button handler.
          integration.initBackOnly(app);
          const installHistory = () =>
            installWebHistoryLater(app, { onBack: () => integration.onBack() });
          if (isPlainStart()) afterFirstScreen(installHistory);
          else installHistory();
          // The development server has no worker to register. Its install downloads the whole
          // build, which must not compete with the first screen's pictures.
          if (import.meta.env.PROD) {
            afterFirstScreen(() => {
              registerWebWorker().catch((error: unknown) =>
                console.debug('The offline worker could not be registered', error),
              );
            });
          }
        }
        start(device);
      });
    });
  }, [bridge, start, t]);

  const retry = () => {
    if (ready.current) start(ready.current);
  };

  // The layout is made again from its start: home tab, no popup, no dialog left over.
  const backHome = useCallback(() => {
    closeAllModals();
    dispatch(changeVisibleCartView(false));
    dispatch(changeVisibleSearchView(false));
    dispatch(changeActiveTab(1));
    setState((current) => ({ ...current, showAttention: false }));
  }, [dispatch]);

  // Once per run: the start-up has finished and the layout that follows it is on screen.
  useEffect(() => {
    if (appReady) performance.mark('appReady');
  }, [appReady]);

  const base = shopAddress();
  if (!appReady) {
    return (
      <LaunchScreen
        image={`${base}/style/layout/app/images/splash.png`}
        hasProblem={state.hasProblem}
        onRetry={retry}
      />
    );
  }
  const updateVersion = state.skipUpdate ? null : state.updateVersion;
  return (
    <RootErrorBoundary onHome={backHome}>
      {updateVersion ? (
        // A view of one fixed page: no router, so no route is looked up for the page's address.
        <View main id="view-update" name="update" className="safe-areas" router={false}>
          <NavbarPage
            pageName="update"
            title={t('update_title')}
            showBack={false}
            background="page-update"
          >
            <UpdateScreen
              updateVersion={updateVersion}
              onSkip={() => setState((current) => ({ ...current, skipUpdate: true }))}
            />
          </NavbarPage>
        </View>
      ) : (
        <>
          <MainLayout />
          <UpdateNotice />
          <AttentionPopup
            opened={state.showAttention}
            onClosed={() => setState((current) => ({ ...current, showAttention: false }))}
          />
        </>
      )}
    </RootErrorBoundary>
  );
}
