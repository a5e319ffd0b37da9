import React, { createContext, useContext, type ReactNode } from 'react';
import type { Connectivity } from '../connectivity';
import { Observable } from '../observable';
import { useObservable } from './useScreenController';

/** Outside the app's shell (a lab page that mounts one view) nothing reports the network: online. */
const neverOffline = new Observable<boolean>(false);

const ConnectivityContext = createContext<Observable<boolean>>(neverOffline);

/** Puts the device's offline flag in reach of every screen below. */
export function ConnectivityProvider({ connectivity, children }: { connectivity: Connectivity; children: ReactNode }) {
  return <ConnectivityContext.Provider value={connectivity.offline}>{children}</ConnectivityContext.Provider>;
}

/** Whether the device is offline now, redrawing the caller on every change. */
export function useOffline(): boolean {
  return useObservable(useContext(ConnectivityContext));
}
