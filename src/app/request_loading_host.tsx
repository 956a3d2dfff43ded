// The global loading veil: while a tracked request runs (after start-up), a
// dim veil with a small "Loading..." row lies above every page and dialog and
// takes every touch, so nothing under it can be used. The client keeps each
// tracked request counted for at least 350 ms, so the veil never flickers.

import type { ReactNode } from 'react';
import type { ChangeNotifier } from '../foundation/change_notifier.ts';
import { useListenableSelector } from '../foundation/use_listenable.ts';
import { useL10n } from '../l10n/locale_context.tsx';
import type { AppState } from '../state/app_state.ts';
import { CircularProgress } from '../ui/widgets/circular_progress.tsx';
import styles from './request_loading_host.module.css';

export function GlobalRequestLoadingHost({ appState, children }: { appState: AppState; children?: ReactNode }) {
  const bootstrapping = useListenableSelector(appState, (s) => s.isBootstrapping);
  const client: ChangeNotifier & { readonly activeTrackedRequests: number } = appState.apiClient;
  const tracking = useListenableSelector(client, (c) => c.activeTrackedRequests >= 1);
  const showsVeil = !bootstrapping && tracking;
  return (
    <>
      {children ?? <div />}
      {showsVeil ? <RequestLoadingOverlay /> : null}
    </>
  );
}

function _absorb(event: { preventDefault(): void; stopPropagation(): void }): void {
  event.preventDefault();
  event.stopPropagation();
}

export function RequestLoadingOverlay() {
  const t = useL10n();
  const text = t('加载中...', 'Loading...');
  return (
    <div
      className={styles.veil}
      role="status"
      aria-live="polite"
      data-loading-veil=""
      onPointerDown={_absorb}
      onPointerUp={_absorb}
      onClick={_absorb}
      onContextMenu={_absorb}
    >
      <div className={styles.row}>
        <CircularProgress size={20} stroke={2.5} color="#D69A2D" />
        <span className={styles.text}>{text}</span>
      </div>
    </div>
  );
}
