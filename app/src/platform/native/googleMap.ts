/// <reference types="google.maps" />
import { GoogleMap } from '@capacitor/google-maps';
import type { MapSetup, MapView } from '../../core/platform';

// The phone map: the platform's Google Maps view. It shows a marker's title in its own info
// window when the marker is tapped and closes it itself.

let made = 0;

export async function createGoogleMap(
  container: HTMLElement,
  setup: MapSetup,
  apiKey: string,
): Promise<MapView> {
  const map = await GoogleMap.create({
    id: `about-map-${++made}`,
    element: container,
    apiKey,
    forceCreate: true,
    config: {
      center: setup.center,
      zoom: setup.zoom,
      scrollwheel: setup.scrollWheelZoom,
      draggable: setup.dragging,
      gestureHandling: setup.dragging ? 'auto' : 'cooperative',
    },
  });
  await map.addMarker({ coordinate: setup.marker.position, title: setup.marker.title });
  return {
    setView(center, zoom) {
      void map.setCamera({ coordinate: center, zoom, animate: true });
    },
    // The native view opens the tapped marker's info window with its title itself.
    showInfoWindow() {},
    hideInfoWindow() {},
    onMarkerTap(handler) {
      void map.setOnMarkerClickListener(() => handler(setup.marker.id));
    },
    onInfoWindowClose() {},
    destroy() {
      void map.destroy();
    },
  };
}
