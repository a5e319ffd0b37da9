import { Observable } from '../../../app/observable';

/**
 * Extra sections of the device panel, contributed by other layers (the
 * sign-in choosers). A section is a component type the panel draws with the
 * panel model; this module stays free of React so the registry can be
 * imported anywhere.
 */
export interface PanelSection {
  id: string;
  title: string;
  /** A React component taking `{ panel: DevicePanelModel }`. */
  component: unknown;
  /** A component of the same kind drawn in sight at the top of the panel (what waits for the developer's answer). */
  pinned?: unknown;
}

export const panelSections = new Observable<PanelSection[]>([]);

/** Adds (or replaces, by id) a section; returns its removal. */
export function registerPanelSection(section: PanelSection): () => void {
  panelSections.set([...panelSections.value.filter((item) => item.id !== section.id), section]);
  return () => panelSections.set(panelSections.value.filter((item) => item !== section));
}
