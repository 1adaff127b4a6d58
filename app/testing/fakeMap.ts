/*
 * Plays a map in memory for tests: the service keeps each view it makes, so a test can read what
 * the view was told to show and act as its user.
 */
import type { MapPosition, MapService, MapSetup, MapView } from '../src/core/platform';

/** A map that records what it was told to show, and lets a test tap its marker or close it. */
export class FakeMapView implements MapView {
  view: { center: MapPosition; zoom: number };
  infoWindow: { position: MapPosition; text: string } | undefined;
  destroyed = false;
  /**
   * One handler at a time: a later registration replaces the earlier, and a tap before any does
   * nothing.
   */
  private tap: ((id: number) => void) | undefined;
  private close: (() => void) | undefined;

  constructor(readonly setup: MapSetup) {
    this.view = { center: setup.center, zoom: setup.zoom };
  }

  setView(center: MapPosition, zoom: number): void {
    this.view = { center, zoom };
  }
  showInfoWindow(position: MapPosition, text: string): void {
    this.infoWindow = { position, text };
  }
  /**
   * Leaves the close handler uncalled, unlike `closeInfoWindow`, which plays the user's closing.
   */
  hideInfoWindow(): void {
    this.infoWindow = undefined;
  }
  onMarkerTap(handler: (id: number) => void): void {
    this.tap = handler;
  }
  onInfoWindowClose(handler: () => void): void {
    this.close = handler;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** The user pans and zooms by hand. */
  pan(center: MapPosition, zoom: number): void {
    this.view = { center, zoom };
  }
  tapMarker(id: number): void {
    this.tap?.(id);
  }
  closeInfoWindow(): void {
    // Cleared before the handler runs, so a window the handler shows stays.
    this.infoWindow = undefined;
    this.close?.();
  }
}

export class FakeMapService implements MapService {
  readonly made: FakeMapView[] = [];
  async create(_container: HTMLElement, setup: MapSetup): Promise<MapView> {
    const view = new FakeMapView(setup);
    this.made.push(view);
    return view;
  }
  /**
   * The newest view, undefined before the first `create`.
   */
  get last(): FakeMapView | undefined {
    return this.made.at(-1);
  }
}
